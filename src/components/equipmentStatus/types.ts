import type { RangeFilter, UnitFilter } from './filterRules'

/** The collection-point filter: an alarm type (null for all) and units. */
export interface PointQuery extends UnitFilter {
  typ: number | null
}

/** The abnormal-status filter: units and a day range. */
export type AbnormalQuery = UnitFilter & RangeFilter

/** The rotating-equipment filter: a tag number (null until typed) and units. */
export interface DeviceQuery extends UnitFilter {
  keyword: string | null
}
