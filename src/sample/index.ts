// Built-in data of review mode. Every set is frozen: a page shows a copy made by `cloneSample` on each visit.
export { iosUserinfo } from './user'
export { iosWarningList } from './alarm'
export { iosZkVidoList } from './counts'
export { iosReportLj, iosReportSs } from './reports'
export { iosReportSg } from './shiftReports'
export { cloneSample } from './frozen'
export type { Sample } from './frozen'
export { iosPointList, iosAbnormalList, iosEquipmentStatus } from './equipmentStatus'
