// Where each feature (menu id) is deployed: the units that run it.
import { menuIds } from '../../src/utils/constants'

const FIRST_PLANT = [111, 112, 121, 122]
const SECOND_PLANT = [211, 212, 221, 222]
const THIRD_PLANT = [311, 312]
const ALL_UNITS = [...FIRST_PLANT, ...SECOND_PLANT, ...THIRD_PLANT]

export function seedDeployments(): Record<number, number[]> {
  return {
    [menuIds.warning]: [...ALL_UNITS],
    [menuIds.optimize]: [...FIRST_PLANT, 211, 212],
    [menuIds.report]: [...ALL_UNITS],
    [menuIds.materialBalance]: [...FIRST_PLANT, ...SECOND_PLANT],
    [menuIds.equipment]: [...ALL_UNITS],
    [menuIds.warningNoticeBoard]: [...ALL_UNITS],
    [menuIds.reportCumulative]: [...FIRST_PLANT, ...SECOND_PLANT],
    [menuIds.manualFilling]: [...FIRST_PLANT, 211, 212],
    [menuIds.unitConsumption]: [...FIRST_PLANT, 221, 222],
    [menuIds.homeView]: [121, 122, 211, 311],
    [menuIds.pointList2]: [...ALL_UNITS],
    [menuIds.abnormalStatusSummary]: [...ALL_UNITS],
  }
}
