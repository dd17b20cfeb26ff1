// One persisted write of the session store (new alarm counts, as the alarm-count socket brings them), with the
// company tree in the store growing to 20,000 nodes; each timing runs until the write has reached local storage.
// Goal: at most 20 ms with 20,000 nodes, independent of the tree. Run: npm run bench:store
import { bench, describe } from 'vitest'
import { createApp } from 'vue'
import { createAppPinia, useStore } from '@/store'
import type { CompanyNode } from '@/types'

const TREE_SIZES = [0, 1_000, 5_000, 20_000]
const FAN_OUT = 8
const BENCH_TIME_MS = 1_000

/** Ids 1..count breadth first, up to `FAN_OUT` children a node, marked as the app marks them. */
function companyTree(count: number): CompanyNode[] {
  const nodes: CompanyNode[] = []
  for (let id = 1; id <= count; id += 1) {
    const parentId = id === 1 ? 0 : Math.floor((id - 2) / FAN_OUT) + 1
    const node: CompanyNode = { id, name: `装置${id}`, parent_id: parentId, is_company: 1, count: 1, disabled: false }
    nodes.push(node)
    if (parentId > 0) (nodes[parentId - 1].children ??= []).push(node)
  }
  return count ? [nodes[0]] : []
}

/** Past the end of the current task, where a deferred write has been done. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('a task with nothing in it (the floor of every figure below)', () => {
  bench('an empty task', nextTask, { time: BENCH_TIME_MS })
})

for (const size of TREE_SIZES) {
  describe(`company tree of ${size} nodes`, () => {
    const pinia = createAppPinia()
    createApp({}).use(pinia)
    const store = useStore(pinia)
    store.SET_COMPANYS(companyTree(size))
    let n = 0
    bench(
      'one write of the alarm counts',
      async () => {
        n += 1
        store.setWaningNums({ check_num: n, submit_num: n })
        await nextTask()
      },
      { time: BENCH_TIME_MS },
    )
  })
}
