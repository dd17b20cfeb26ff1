import { describe, expect, it } from 'vitest'
import { loadersByRoute } from './nav'

describe('loadersByRoute', () => {
  it('names each page file by its route path', () => {
    const load = () => Promise.resolve({})
    const routes = Object.keys(
      loadersByRoute({
        '../pages/warning/detail.vue': load,
        '../pages/equipmentManagement/EquipmentStatus/EquipmentStatus.vue': load,
      }),
    )
    expect(routes).toEqual(['/pages/warning/detail', '/pages/equipmentManagement/EquipmentStatus/EquipmentStatus'])
  })
})
