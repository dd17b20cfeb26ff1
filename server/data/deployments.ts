// Where each feature (menu id) is deployed: the units that run it. The menu ids are the app's `menuIds`.

const FIRST_PLANT = [111, 112, 121, 122]
const SECOND_PLANT = [211, 212, 221, 222]
const THIRD_PLANT = [311, 312]
const ALL_UNITS = [...FIRST_PLANT, ...SECOND_PLANT, ...THIRD_PLANT]

export const MENU = {
  warning: 121,
  optimize: 52,
  report: 93,
  materialBalance: 140,
  equipment: 220,
  warningNoticeBoard: 342,
  reportCumulative: 94,
  manualFilling: 122,
  unitConsumption: 99,
  homeView: 100,
  pointList2: 207,
  abnormalStatusSummary: 343,
} as const

export function seedDeployments(): Record<number, number[]> {
  return {
    [MENU.warning]: [...ALL_UNITS],
    [MENU.optimize]: [...FIRST_PLANT, 211, 212],
    [MENU.report]: [...ALL_UNITS],
    [MENU.materialBalance]: [...FIRST_PLANT, ...SECOND_PLANT],
    [MENU.equipment]: [...ALL_UNITS],
    [MENU.warningNoticeBoard]: [...ALL_UNITS],
    [MENU.reportCumulative]: [...FIRST_PLANT, ...SECOND_PLANT],
    [MENU.manualFilling]: [...FIRST_PLANT, 211, 212],
    [MENU.unitConsumption]: [...FIRST_PLANT, 221, 222],
    [MENU.homeView]: [121, 122, 211, 311],
    [MENU.pointList2]: [...ALL_UNITS],
    [MENU.abnormalStatusSummary]: [...ALL_UNITS],
  }
}
