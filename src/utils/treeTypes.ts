// Shapes of the trees that the data helper library walks and builds.
import type { CompanyNode } from '../types'

/** Any tree node: a parent has a non-empty `children` list. */
export interface TreeLike<T> {
  children?: readonly T[] | null
}

/** A node of the collapsible tree pages: the node's own fields over the closed-row defaults. */
export type DisplayNode<T> = {
  [K in keyof T as K extends 'children' | 'current' | 'reportNum' ? never : K]: T[K]
} & {
  /** The open node's id, -1 while the row is closed. */
  current: number
  /** Report leaves below (1 on a report leaf). */
  reportNum: number
  children?: DisplayNode<T>[]
}

export const FEATURE_COUNT_KEYS = [
  'balance',
  'camera',
  'equipment',
  'expend',
  'loop',
  'maintenance',
  'overhaul',
  'patrol',
  'report1',
  'report2',
  'report3',
  'scrap',
] as const

export type FeatureCountKey = (typeof FEATURE_COUNT_KEYS)[number]

/** The twelve feature counters. */
export type FeatureCounts = Record<FeatureCountKey, number>

/** A company node with the feature counts of its subtree, as the count request returns it. */
export type CountTreeNode = CompanyNode & Partial<FeatureCounts>

/** A row that `sumOther` reads: any record that may carry the counters. */
export type CountRow = { readonly [K in FeatureCountKey]?: unknown }
