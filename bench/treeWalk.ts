// Times getArrayValue (the pre-order id walk behind the request client's company scope) over 100,000-node trees.
// Run: npx tsx bench/treeWalk.ts
import { performance } from 'node:perf_hooks'
import { getArrayValue } from '../src/utils/dataHelper.ts'
import type { CompanyNode } from '../src/types.ts'

const NODE_COUNT = 100_000
const BUDGET_MS = 50
const WARM_UP_RUNS = 5
const TIMED_RUNS = 20

/** Ids 1..count in breadth-first order, each node with up to `fanOut` children. */
function bushyTree(count: number, fanOut: number): CompanyNode[] {
  const nodes: CompanyNode[] = []
  for (let id = 1; id <= count; id++) {
    const parentId = id === 1 ? 0 : Math.floor((id - 2) / fanOut) + 1
    const node: CompanyNode = { id, name: `单元${id}`, parent_id: parentId }
    nodes.push(node)
    if (parentId > 0) (nodes[parentId - 1].children ??= []).push(node)
  }
  return [nodes[0]]
}

/** One node under the other: the deepest tree the walk can meet. */
function chainTree(count: number): CompanyNode[] {
  const root: CompanyNode = { id: 1, name: '单元1', parent_id: 0 }
  let tail = root
  for (let id = 2; id <= count; id++) {
    const node: CompanyNode = { id, name: `单元${id}`, parent_id: tail.id }
    tail.children = [node]
    tail = node
  }
  return [root]
}

function time(tree: CompanyNode[]): { median: number; worst: number } {
  for (let i = 0; i < WARM_UP_RUNS; i++) getArrayValue(tree, 'id')
  const runs: number[] = []
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now()
    const ids = getArrayValue(tree, 'id')
    runs.push(performance.now() - start)
    if (ids.length !== NODE_COUNT) throw new Error(`walk gave ${ids.length} ids, expected ${NODE_COUNT}`)
  }
  runs.sort((a, b) => a - b)
  return { median: runs[Math.floor(runs.length / 2)], worst: runs[runs.length - 1] }
}

let overBudget = false
for (const [shape, tree] of [
  ['10 children per node', bushyTree(NODE_COUNT, 10)],
  ['a single chain', chainTree(NODE_COUNT)],
] as const) {
  const { median, worst } = time(tree)
  // The budget holds for every walk, not just a typical one.
  const verdict = worst < BUDGET_MS ? 'within' : 'OVER'
  if (worst >= BUDGET_MS) overBudget = true
  console.log(
    `getArrayValue, ${NODE_COUNT} nodes, ${shape}: median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms ` +
      `of ${TIMED_RUNS} runs (${verdict} the ${BUDGET_MS} ms budget)`,
  )
}
if (overBudget) process.exitCode = 1
