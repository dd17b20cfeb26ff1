// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { menuIds } from '../../src/utils/constants'
import type { CountTreeNode, FeatureCountKey } from '../../src/utils/treeTypes'
import { buildPlant, type Plant } from '../app'
import { UNIT_FEATURE_COUNTS } from '../data/featureCounts'
import { logIn, post } from '../testClient'

let plant: Plant
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

const LISI_UNITS = [111, 112, 121, 122, 211, 212, 221, 222]

function leaves(nodes: readonly CountTreeNode[]): CountTreeNode[] {
  return nodes.flatMap((node) => (node.children?.length ? leaves(node.children) : [node]))
}

// The business-unit picker's seven feature types and the home page's tiles ask for these trees.
describe('report_count for the picker menus', () => {
  it.each([
    ['unitConsumption', 'expend'],
    ['homeView', 'camera'],
    ['optimize', 'loop'],
    ['materialBalance', 'balance'],
    ['equipment', 'patrol'],
    ['equipment', 'overhaul'],
    ['equipment', 'maintenance'],
  ] as const)('menu %s counts %s over the deployed units the user may see', async (menu, key: FeatureCountKey) => {
    const menuId = menuIds[menu]
    const deployed = plant.state.deployments[menuId]
    const { cookie } = await logIn(plant, 'lisi')
    // As the app sends it: the menu with every unit of its deployment, some of them outside the user's companies.
    const { reply } = await post(plant, '/api/count/', { menuId, companyIds: deployed }, cookie)
    const data = reply.data as CountTreeNode[]
    const units = leaves(data).map((node) => node.id)
    const expected = deployed.filter((id) => LISI_UNITS.includes(id))
    expect(units.sort()).toEqual([...expected].sort())
    const total = expected.reduce((sum, id) => sum + (UNIT_FEATURE_COUNTS[id]?.[key] ?? 0), 0)
    expect([reply.code, data[0][key]]).toEqual([0, total])
  })

  it('answers an empty tree for a unit list outside the user companies', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    const { reply } = await post(plant, '/api/count/', { menuId: menuIds.homeView, companyIds: [211, 311] }, cookie)
    expect([reply.code, reply.data]).toEqual([0, []])
  })

  it('answers code 50 without a session', async () => {
    const { reply } = await post(plant, '/api/count/', { menuId: menuIds.equipment })
    expect(reply.code).toBe(50)
  })
})
