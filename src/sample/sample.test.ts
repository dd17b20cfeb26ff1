import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { CompanyNode, UserRecord } from '@/types'
import { cloneSample, iosReportLj, iosReportSg, iosReportSs, iosUserinfo, iosWarningList, iosZkVidoList } from './index'
import type { Sample } from './index'
import type { AlertCountNode } from '@/apis/modules/warning'
import type { ReportRowRule, ReportTreeNode, ReportValueKind } from '@/apis/modules/report'
import type { CountTreeNode } from '@/utils/treeTypes'

interface TreeNode {
  id: number
  children?: readonly TreeNode[]
  [field: string]: unknown
}

const INT32_MAX = 2 ** 31 - 1
const REVIEW_USER_ID = 3

function preOrder(nodes: readonly TreeNode[], parent?: TreeNode, out: { node: TreeNode; parent?: TreeNode }[] = []) {
  for (const node of nodes) {
    out.push({ node, parent })
    preOrder(node.children ?? [], node, out)
  }
  return out
}

const isReport = (node: TreeNode) => node.type === 'report'
const num = (node: TreeNode, key: string) => (typeof node[key] === 'number' ? (node[key] as number) : 0)

/** The company nodes alone: id, name, parent and the children in order. */
function skeleton(nodes: readonly TreeNode[]): unknown[] {
  return nodes
    .filter((node) => !isReport(node))
    .map((node) => ({
      id: node.id,
      name: node.name,
      parent_id: node.parent_id,
      children: skeleton(node.children ?? []),
    }))
}

function templatesBelow(nodes: readonly TreeNode[]): TreeNode[] {
  return preOrder(nodes)
    .map(({ node }) => node)
    .filter(isReport)
}

function findNode(nodes: readonly TreeNode[], id: number): TreeNode {
  const hit = preOrder(nodes).find(({ node }) => node.id === id)
  if (!hit) throw new Error(`no node ${id}`)
  return hit.node
}

/** Every object and array reachable from a value, each once. */
function reachable(value: unknown, seen = new Set<object>()): Set<object> {
  if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value)
    for (const inner of Object.values(value)) reachable(inner, seen)
  }
  return seen
}

const root = iosUserinfo.companys[0] as TreeNode

const TREE_SETS: [string, readonly TreeNode[]][] = [
  ['iosWarningList', iosWarningList],
  ['iosZkVidoList', iosZkVidoList],
  ['iosReportLj', iosReportLj],
  ['iosReportSs', iosReportSs],
  ['iosReportSg', iosReportSg],
]
const REPORT_SETS = TREE_SETS.slice(2)
const ALL_SETS: [string, unknown][] = [['iosUserinfo', iosUserinfo], ...TREE_SETS]

describe('the sample company tree', () => {
  it('is one group root with the five plants below it in the review user', () => {
    expect(iosUserinfo.companys).toHaveLength(1)
    expect(root).toMatchObject({ id: 10, name: 'Morvane', parent_id: 0, is_company: true })
    expect(skeleton(root.children ?? []).map((plant) => (plant as TreeNode).id)).toEqual([11, 14, 15, 16, 17])
    for (const { node, parent } of preOrder([root])) {
      expect(node.parent_id).toBe(parent?.id ?? 0)
      expect(node.is_company).toBe(true)
      expect(
        Object.keys(node).every((key) => ['id', 'name', 'parent_id', 'is_company', 'children'].includes(key)),
      ).toBe(true)
      if (node.children) expect(node.children.length).toBeGreaterThan(0)
    }
  })

  it.each(TREE_SETS)('%s lays the same plants, workshops and units below the dropped root', (_, set) => {
    expect(skeleton(set)).toEqual(skeleton(root.children ?? []))
    for (const { node, parent } of preOrder(set)) {
      expect(node.parent_id).toBe(parent?.id ?? root.id)
      expect(node.current).toBe(-1)
      if (!isReport(node)) expect(node.is_company).toBe(true)
    }
  })

  it.each([['iosUserinfo', iosUserinfo.companys], ...TREE_SETS])('%s holds every id once', (_, set) => {
    const ids = preOrder(set as readonly TreeNode[]).map(({ node }) => node.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each(TREE_SETS.slice(0, 2))('%s leaves have no children list and no node counts reports', (_, set) => {
    for (const { node } of preOrder(set)) {
      expect(node.reportNum).toBe(0)
      if ('children' in node) expect(node.children?.length).toBeGreaterThan(0)
    }
  })
})

describe('alarm counts', () => {
  const nodes = preOrder(iosWarningList).map(({ node }) => node)

  it('sum up from the children under every key', () => {
    for (const node of nodes.filter((n) => n.children)) {
      const alert = node.alert as Record<string, number>
      const keys = new Set([alert, ...node.children!.map((child) => child.alert as object)].flatMap(Object.keys))
      for (const key of keys) {
        expect(alert[key], `${node.id} ${key}`).toBe(
          node.children!.reduce((sum, child) => sum + ((child.alert as Record<string, number>)[key] ?? 0), 0),
        )
      }
    }
  })

  it('carry only the DCS, early-warning and GDS level I keys, the fifth plant without GDS', () => {
    for (const node of nodes) {
      const want = node.id === 17 ? ['A', 'B', 'C', 'YJ'] : ['A', 'B', 'C', 'YJ', 'GDS']
      expect(Object.keys(node.alert as object).sort()).toEqual(want.sort())
    }
  })

  it('are zero but for the first plant and the third plant first unit line', () => {
    const nonZero = nodes.flatMap((node) =>
      Object.entries(node.alert as Record<string, number>)
        .filter(([, count]) => count !== 0)
        .map(([key, count]) => `${node.id} ${key} ${count}`),
    )
    expect(nonZero).toEqual([
      '11 A 8',
      '11 C 2',
      '11 YJ 4',
      '12 A 8',
      '12 C 2',
      '13 YJ 4',
      '15 C 2',
      '18 C 2',
      '20 C 2',
    ])
  })
})

describe('feature counts', () => {
  const nodes = preOrder(iosZkVidoList).map(({ node }) => node)
  const SUMMED = ['camera', 'report1', 'report2', 'report3', 'expend', 'loop']

  it('sum up from the children, and balance counts the union of the balance ids', () => {
    for (const node of nodes) {
      const ids = node.balance_ids as number[]
      expect(node.balance, `${node.id} balance`).toBe(new Set(ids).size)
      if (!node.children) continue
      for (const key of SUMMED) {
        expect(node[key], `${node.id} ${key}`).toBe(node.children.reduce((sum, child) => sum + num(child, key), 0))
      }
      const union = new Set(node.children.flatMap((child) => child.balance_ids as number[]))
      expect(ids, `${node.id} balance_ids`).toHaveLength(union.size)
      expect(new Set(ids)).toEqual(union)
    }
  })

  it('count templates as the production and shift trees hold them', () => {
    for (const node of nodes) {
      expect(node.report2, `${node.id}`).toBe(templatesBelow([findNode(iosReportLj, node.id)]).length)
      expect(node.report3, `${node.id}`).toBe(templatesBelow([findNode(iosReportSg, node.id)]).length)
    }
  })

  it('carry no work-order or equipment counts', () => {
    for (const node of nodes) {
      for (const key of ['patrol', 'overhaul', 'maintenance', 'equipment', 'scrap'])
        expect(node).not.toHaveProperty(key)
    }
  })

  it.each([
    [12, { camera: 2, report1: 1, report2: 1, report3: 7, expend: 1, loop: 4 }],
    [13, { camera: 1, report1: 2, report3: 2, loop: 2 }],
    [11, { camera: 3, report1: 3, report2: 1, report3: 9, expend: 1, loop: 6 }],
    [20, { balance_ids: [7, 4], balance: 2 }],
    [21, { balance_ids: [7, 4], balance: 2 }],
    [18, { balance: 2 }],
    [22, { balance_ids: [15, 7, 16], balance: 3 }],
    [23, { balance_ids: [15, 7, 17], balance: 3 }],
    [19, { balance: 4 }],
    [15, { balance: 5 }],
  ])('node %i shows the stated counts', (id, counts) => {
    expect(findNode(iosZkVidoList, id)).toMatchObject(counts)
  })
})

describe('report trees', () => {
  function rolledUp(node: TreeNode): number {
    if (isReport(node)) return 1
    return (node.children ?? []).reduce((sum, child) => sum + rolledUp(child), 0)
  }

  it.each(REPORT_SETS)('%s counts the templates at and below every node', (_, set) => {
    for (const { node } of preOrder(set)) expect(node.reportNum, `${node.id}`).toBe(rolledUp(node))
  })

  it.each(REPORT_SETS)('%s gives every company a children list and no template one', (_, set) => {
    for (const { node } of preOrder(set)) {
      if (isReport(node)) {
        expect(node).not.toHaveProperty('children')
        expect(node).not.toHaveProperty('is_company')
        expect(node).toMatchObject({ reportNum: 1, status: true })
        expect(node.table_head_info).toBeInstanceOf(Array)
      } else {
        expect(node.children).toBeInstanceOf(Array)
      }
    }
  })

  it('places the templates below the stated companies', () => {
    const places = (set: readonly TreeNode[]) =>
      templatesBelow(set).map((template) => [template.id, template.parent_id] as [number, number])
    expect(places(iosReportLj)).toEqual([
      [33, 12],
      [66, 20],
      [69, 20],
    ])
    expect(places(iosReportSg).filter(([, parent]) => parent !== 20)).toEqual([
      [48, 12],
      [49, 12],
      [50, 12],
      [51, 12],
      [52, 12],
      [58, 12],
      [62, 12],
      [54, 13],
      [64, 13],
    ])
    expect(places(iosReportSg).filter(([, parent]) => parent === 20)).toHaveLength(4)
  })

  it('gives the production and process-indicator pickers equal but separate trees', () => {
    expect(iosReportSs).toEqual(iosReportLj)
    expect(iosReportSs).not.toBe(iosReportLj)
    expect(templatesBelow(iosReportSs)[0]).not.toBe(templatesBelow(iosReportLj)[0])
  })

  it('gives production columns only a tag and a plan', () => {
    const columns = templatesBelow(iosReportLj).flatMap((template) => template.table_head_info as object[])
    for (const column of columns) expect(Object.keys(column).sort()).toEqual(['planId', 'planName', 'tagId', 'tagName'])
    expect(templatesBelow(iosReportLj).map((template) => (template.table_head_info as object[]).length)).toEqual([
      1, 0, 1,
    ])
  })

  it('holds every tag id as a safe integer that survives storage and the temptag keys unchanged', () => {
    const tagIds = REPORT_SETS.flatMap(([, set]) =>
      templatesBelow(set).flatMap((template) => (template.table_head_info as { tagId: number }[]).map((c) => c.tagId)),
    )
    for (const tagId of tagIds) {
      expect(Number.isSafeInteger(tagId)).toBe(true)
      expect(JSON.parse(JSON.stringify({ tagId }))).toEqual({ tagId })
      expect(Number(`temptag${tagId}`.slice('temptag'.length))).toBe(tagId)
    }
    const shiftBelowFirstPlant = templatesBelow([findNode(iosReportSg, 11)]).flatMap((template) =>
      (template.table_head_info as { tagId: number }[]).map((c) => c.tagId),
    )
    expect(shiftBelowFirstPlant).toHaveLength(11)
    expect(shiftBelowFirstPlant.filter((tagId) => tagId > INT32_MAX && String(tagId).length === 10)).toHaveLength(6)
  })
})

describe('shift report templates', () => {
  const templates = templatesBelow(iosReportSg)
  const byId = (id: number) => templates.find((template) => template.id === id)!
  const ruleOf = (template: TreeNode) => (template.table_row_info as ReportRowRule[])[0] as ReportRowRule | undefined
  const hours = (from: number, step: number) =>
    Array.from({ length: (24 - from) / step + 1 }, (_, k) => `${from + k * step}:00`)
  const SLOT_LISTS = [[], hours(1, 1), hours(3, 3), hours(4, 4)]

  it.each([
    // id, period, slots, isCheck, deadline, kinds, column limits
    [
      48,
      'day',
      24,
      1,
      undefined,
      ['ins'],
      [
        [10, 20],
        [10, 20],
      ],
    ],
    [
      49,
      'month',
      0,
      1,
      600000,
      ['ins'],
      [
        [10, 20],
        [10, 20],
      ],
    ],
    [
      50,
      'hour',
      24,
      1,
      600000,
      ['ins'],
      [
        [10, 20],
        [10, 20],
      ],
    ],
    [
      51,
      'hour',
      6,
      1,
      0,
      ['ins', 'ssz'],
      [
        [0, 100],
        [1, 20],
      ],
    ],
    [52, 'hour', 8, 1, undefined, ['ins'], [[1, 2]]],
    [58, 'hour', 24, 0, 900000, ['ins'], []],
    [
      64,
      'hour',
      24,
      1,
      900000,
      ['ins', expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)],
      [
        [null, null],
        [null, null],
      ],
    ],
  ])('template %i has the stated rule, kinds and limits', (id, period, slots, isCheck, deadline, kinds, limits) => {
    const template = byId(id)
    const rule = ruleOf(template)!
    expect(template.table_row_info).toHaveLength(1)
    expect(rule).toMatchObject({ period, isCheck, isUpdated: true })
    expect(rule.list).toHaveLength(slots)
    expect(rule.deadline).toBe(deadline)
    expect('deadline' in rule).toBe(deadline !== undefined)
    expect((template.value_info as ReportValueKind[]).map((kind) => kind.value)).toEqual(kinds)
    expect((template.table_head_info as { min: unknown; max: unknown }[]).map((c) => [c.min, c.max])).toEqual(limits)
  })

  it.each([62, 54])('template %i has no rule, no columns and no value kinds', (id) => {
    expect(byId(id)).toMatchObject({ table_head_info: [], table_row_info: [], value_info: [] })
  })

  it('writes slot labels as whole hours, an hourly rule never without them', () => {
    for (const template of templates) {
      const rule = ruleOf(template)
      if (!rule) continue
      expect(SLOT_LISTS).toContainEqual(rule.list)
      if (rule.period === 'hour') expect(rule.list.length).toBeGreaterThan(0)
      if (rule.period === 'month') expect(rule.list).toEqual([])
    }
  })

  it('offers the filled value first and every kind ticked', () => {
    for (const template of templates) {
      const kinds = template.value_info as ReportValueKind[]
      if (!ruleOf(template)) continue
      expect(kinds[0]).toEqual({ label: '填报值', value: 'ins', checked: true })
      expect(kinds.every((kind) => kind.checked)).toBe(true)
    }
  })

  it('describes shift columns in the shift form', () => {
    for (const template of templates) {
      ;(template.table_head_info as Record<string, unknown>[]).forEach((column, position) => {
        expect(column).toMatchObject({ colId: position, tagName: '', sort: null, width: '', excessNum: null })
        expect(typeof column.label).toBe('string')
        expect(column.min === null).toBe(column.max === null)
      })
      const tagIds = (template.table_head_info as { tagId: number }[]).map((c) => c.tagId)
      expect(new Set(tagIds).size).toBe(tagIds.length)
    }
  })

  it.each([
    // id, review user may fill, may audit
    [48, false, false],
    [49, false, false],
    [50, true, false],
    [51, true, true],
    [52, false, false],
    [58, false, false],
    [62, false, false],
    [54, false, false],
    [64, false, false],
  ])('template %i: the review user fills %s, audits %s', (id, fill, audit) => {
    const rule = ruleOf(byId(id))
    const listed = (list: readonly { userId: number }[] | undefined) =>
      (list ?? []).some((user) => user.userId === REVIEW_USER_ID)
    expect(listed(rule?.fillUserList)).toBe(fill)
    expect(listed(rule?.chcekUserList) && rule?.isCheck === 1).toBe(audit)
  })

  it('lets nobody audit the templates below the third plant unit nor the unaudited one', () => {
    const unaudited = templates.filter((template) => {
      const rule = ruleOf(template)
      return rule && (rule.isCheck === 0 || rule.chcekUserList.length === 0)
    })
    expect(unaudited.map((template) => template.id)).toEqual([
      58,
      ...templates.filter((t) => t.parent_id === 20).map((t) => t.id),
    ])
    for (const template of templates.filter((t) => t.parent_id === 20)) {
      expect(ruleOf(template)).toMatchObject({ chcekUserList: [], deadline: 900000 })
      expect(template.value_info).toEqual([{ label: '填报值', value: 'ins', checked: true }])
    }
  })
})

describe('users of the fill and check lists', () => {
  const entries = templatesBelow(iosReportSg).flatMap((template) => {
    const rule = (template.table_row_info as ReportRowRule[])[0]
    return rule ? [...rule.fillUserList, ...rule.chcekUserList] : []
  }) as Record<string, unknown>[]
  const SNAKE = ['userId', 'username', 'isAdmin', 'name', 'create_time', 'update_time', 'status', 'create_people']
    .concat(['is_activate', 'open_id', 'client_id', 'phone', 'email', 'roles', 'companys'])
    .sort()
  const CAMEL = [
    'userId',
    'userName',
    'isAdmin',
    'name',
    'createTs',
    'updateTs',
    'status',
    'createPeople',
    'roles',
  ].sort()
  const isMs = (value: unknown) => typeof value === 'number' && String(value).length === 13
  const treeNames = new Map(preOrder([root]).map(({ node }) => [node.id, node.name]))

  it('come in the snake-case or the camel-case family', () => {
    for (const entry of entries) {
      const snake = 'username' in entry
      expect(Object.keys(entry).sort()).toEqual(snake ? SNAKE : CAMEL)
      expect(entry).toMatchObject({ isAdmin: false, status: 1 })
      const times = snake ? [entry.create_time, entry.update_time] : [entry.createTs, entry.updateTs]
      expect(times.every(isMs)).toBe(true)
      if (!snake) continue
      expect(entry.open_id === '' || (entry.open_id as string).length === 28).toBe(true)
      expect(entry.client_id === '' || /^[0-9a-f]{32}$/.test(entry.client_id as string)).toBe(true)
      expect([5, 14, 15, 16]).toContain((entry.companys as unknown[]).length)
      for (const company of entry.companys as { id: number; name: string }[]) {
        if (treeNames.has(company.id)) expect(company.name).toBe(treeNames.get(company.id))
        else expect([24, 25]).toContain(company.id)
      }
    }
  })

  it('name as creator a login record, or nobody, a camel-case entry a plain camel-case record', () => {
    for (const entry of entries) {
      const creator = (entry.create_people ?? entry.createPeople) as Record<string, unknown>
      if (Object.keys(creator).length === 0) continue
      if ('username' in entry) {
        expect(creator).toMatchObject({
          userName: expect.any(String),
          home: expect.any(String),
          logo: expect.any(String),
        })
        expect(creator).toHaveProperty(creator.createPeople === undefined ? 'create_people' : 'createPeople')
      } else {
        expect(Object.keys(creator).sort()).toEqual(CAMEL)
      }
    }
  })

  it('carry one permission tree wherever a creator role holds one', () => {
    const trees = [...reachable(iosReportSg)].filter(
      (value): value is { permissions: unknown[] } => 'title' in value && 'permissions' in value && !('url' in value),
    )
    expect(trees.length).toBeGreaterThan(0)
    const tree = trees[0].permissions as TreeNode[]
    for (const other of trees) expect(other.permissions).toEqual(tree)
    const ids = preOrder(tree.map((group) => ({ ...group, children: group.permissions as TreeNode[] | undefined })))
    expect(new Set(ids.map(({ node }) => node.id)).size).toBe(ids.length)
    for (const group of tree) {
      expect(group).toMatchObject({ parent_id: 0, url: expect.stringMatching(/^ ?$/) })
      for (const entry of (group.permissions ?? []) as TreeNode[]) {
        expect(entry.parent_id).toBe(group.id)
        expect(entry.url).toMatch(/^\/(api\/[a-z0-9_]+\/|grpc\/gw\.[A-Za-z0-9_]+)$/)
      }
    }
    const paths = tree.flatMap((group) => ((group.permissions ?? []) as TreeNode[]).map((entry) => entry.url))
    expect(paths).toEqual(
      expect.arrayContaining(
        ['list_report', 'list_report1', 'get_report', 'get_report1', 'info_alert', 'check_alert', 'solve_alert']
          .concat(['get_loop', 'list_expend'])
          .map((name) => `/api/${name}/`),
      ),
    )
  })
})

describe('the review user', () => {
  it('is a plain operator with the fields the pages read', () => {
    expect(iosUserinfo).toMatchObject({ userId: REVIEW_USER_ID, isAdmin: false, status: 1, is_activate: true })
    expect(typeof iosUserinfo.name).toBe('string')
    expect(iosUserinfo.name).not.toBe('')
    expect((iosUserinfo.roles as { id: number }[]).map((role) => role.id)).toEqual([1, 2, 3])
  })

  it.each(ALL_SETS)('%s never holds the review credential', (_, set) => {
    expect(config.reviewCredential).toHaveLength(9)
    expect(JSON.stringify(set).toLowerCase()).not.toContain(config.reviewCredential.toLowerCase())
  })

  it.each(ALL_SETS)('%s has only obviously fake contact fields', (_, set) => {
    for (const value of reachable(set)) {
      const record = value as Record<string, unknown>
      if ('phone' in record) expect(String(record.phone)).toMatch(/^(0|1380000\d{4})$/)
      if ('email' in record) expect(record.email).toMatch(/^(.|[a-z]+@example\.com)$/)
    }
  })
})

describe('the sets as shared data', () => {
  it.each(ALL_SETS)('%s is frozen all the way down', (_, set) => {
    for (const value of reachable(set)) expect(Object.isFrozen(value)).toBe(true)
  })

  it.each([
    ['opening a row', () => ((iosWarningList as unknown as AlertCountNode[])[0].current = 11)],
    ['adding a row', () => (iosZkVidoList as unknown as CountTreeNode[]).push({ id: 99, name: 'x', parent_id: 0 })],
    ['marking a report', () => ((iosReportSg as unknown as ReportTreeNode[])[0].children![0].current = 12)],
    ['renaming the user', () => ((iosUserinfo as unknown as UserRecord).name = 'x')],
    ['pruning the companies', () => (iosUserinfo.companys as unknown as CompanyNode[]).splice(0, 1)],
  ])('refuses %s on the set itself', (_, write) => {
    expect(write).toThrow(TypeError)
  })

  it.each(ALL_SETS)('cloneSample gives %s as a writable copy of its own', (_, set) => {
    const before = JSON.stringify(set)
    const first = cloneSample(set as Sample<unknown>)
    const second = cloneSample(set as Sample<unknown>)
    expect(first).toEqual(set)
    for (const value of reachable(first)) {
      expect(Object.isFrozen(value)).toBe(false)
      const node = value as TreeNode
      if ('current' in node) node.current = node.id
      if ('children' in node) (node.children as TreeNode[]).length = 0
    }
    expect(JSON.stringify(set)).toBe(before)
    expect(second).toEqual(set)
  })

  it('types a copy with the writable record types', () => {
    const rows: AlertCountNode[] = cloneSample(iosWarningList)
    const user: UserRecord = cloneSample(iosUserinfo)
    rows[0].current = rows[0].id
    user.companys.pop()
    expect([rows[0].current, user.companys]).toEqual([11, []])
  })
})
