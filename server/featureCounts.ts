// The feature counts of a company tree (`report_count`): each node carries the counts of its subtree.
import type { CompanyNode } from '../src/types'
import { FEATURE_COUNT_KEYS, type CountTreeNode, type FeatureCountKey } from '../src/utils/treeTypes'
import type { PlantState } from './state'
import { countTree } from './countTree'
import { UNIT_FEATURE_COUNTS, type UnitFeatureCounts } from './data/featureCounts'

/** A unit's counts: its devices from the equipment records, the rest from the unit table. */
export function unitFeatureCounts(state: PlantState, unitId: number): UnitFeatureCounts {
  return {
    ...UNIT_FEATURE_COUNTS[unitId],
    equipment: state.devices.filter((device) => device.company_id === unitId).length,
  }
}

export function featureCountTree(state: PlantState, nodes: readonly CompanyNode[]): CountTreeNode[] {
  return countTree<FeatureCountKey, CountTreeNode>(
    nodes,
    FEATURE_COUNT_KEYS,
    (id) => unitFeatureCounts(state, id),
    (fields, counts, children) => (children ? { ...fields, ...counts, children } : { ...fields, ...counts }),
  )
}
