// Per unit, the numbers of the feature records that the home page and the business-unit pickers count (reports,
// cameras, consumption products, balances, control loops, work orders), for the features whose records this
// server does not hold itself. A unit has a count only where its feature is deployed (data/deployments.ts).
import type { FeatureCountKey } from '../../src/utils/treeTypes'

export type UnitFeatureCounts = Partial<Record<FeatureCountKey, number>>

export const UNIT_FEATURE_COUNTS: Readonly<Record<number, Readonly<UnitFeatureCounts>>> = {
  111: {
    report1: 6,
    report2: 2,
    report3: 4,
    expend: 3,
    balance: 2,
    loop: 12,
    patrol: 5,
    overhaul: 2,
    maintenance: 3,
    scrap: 1,
  },
  112: { report1: 5, report2: 2, report3: 3, expend: 2, balance: 2, loop: 9, patrol: 4, overhaul: 1, maintenance: 2 },
  121: {
    camera: 3,
    report1: 4,
    report2: 1,
    report3: 2,
    expend: 2,
    balance: 1,
    loop: 8,
    patrol: 3,
    overhaul: 2,
    maintenance: 1,
    scrap: 1,
  },
  122: { camera: 2, report1: 3, report2: 1, report3: 2, expend: 1, balance: 1, loop: 5, patrol: 2, maintenance: 1 },
  211: { camera: 4, report1: 5, report2: 2, report3: 3, balance: 2, loop: 10, patrol: 4, overhaul: 3, maintenance: 2 },
  212: { report1: 3, report2: 1, report3: 2, balance: 1, loop: 6, patrol: 2, overhaul: 1, maintenance: 1 },
  221: { report1: 2, report2: 1, expend: 2, balance: 1, patrol: 2, maintenance: 1 },
  222: { report1: 4, report2: 1, expend: 3, balance: 1, patrol: 3, overhaul: 1, maintenance: 2, scrap: 1 },
  311: { camera: 2, report1: 2, patrol: 2, maintenance: 1 },
  312: { report1: 2, patrol: 1, overhaul: 1 },
}
