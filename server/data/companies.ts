// The group's company tree: plants, their workshops and the process units in them.
// Records of the other fixtures (alarms, reports, devices, work orders) belong to the units, the leaves.
import type { CompanyNode } from '../../src/types'

interface CompanySeed {
  id: number
  name: string
  children?: CompanySeed[]
}

export const GROUP_ID = 1

const GROUP: CompanySeed = {
  id: GROUP_ID,
  name: 'Talvex化工集团',
  children: [
    {
      id: 10,
      name: '一厂',
      children: [
        {
          id: 11,
          name: '一车间',
          children: [
            { id: 111, name: '常减压装置' },
            { id: 112, name: '催化裂化装置' },
          ],
        },
        {
          id: 12,
          name: '二车间',
          children: [
            { id: 121, name: '加氢装置' },
            { id: 122, name: '硫磺回收装置' },
          ],
        },
      ],
    },
    {
      id: 20,
      name: '二厂',
      children: [
        {
          id: 21,
          name: '一车间',
          children: [
            { id: 211, name: '乙烯裂解装置' },
            { id: 212, name: '聚乙烯装置' },
          ],
        },
        {
          id: 22,
          name: '二车间',
          children: [
            { id: 221, name: '芳烃抽提装置' },
            { id: 222, name: '连续重整装置' },
          ],
        },
      ],
    },
    {
      id: 30,
      name: '三厂',
      children: [
        {
          id: 31,
          name: '公用工程车间',
          children: [
            { id: 311, name: '循环水装置' },
            { id: 312, name: '空分装置' },
          ],
        },
      ],
    },
  ],
}

function toNode(seed: CompanySeed, parentId: number): CompanyNode {
  const node: CompanyNode = { id: seed.id, name: seed.name, parent_id: parentId, is_company: true }
  if (seed.children) node.children = seed.children.map((child) => toNode(child, seed.id))
  return node
}

/** A fresh copy of the whole tree: one root, the group, with `parent_id` 0. */
export function seedCompanies(): CompanyNode[] {
  return [toNode(GROUP, 0)]
}
