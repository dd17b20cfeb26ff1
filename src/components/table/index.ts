// The table toolkit, loaded lazily by the web-view table bridge.
import TableGrid from './TableGrid.vue'

export { TableGrid }
export type * from './types'
