// Types of the props and events of the components shared across areas.

/** A row of a collapsible tree: a node copied with `current` (-1 closed, its own id open). */
export interface CollapseTreeRow {
  id: number
  name: string
  current?: number
  children?: CollapseTreeRow[]
  [field: string]: unknown
}

export interface CollapseTreeCount {
  readonly label: string
  readonly value: number | string
}

export interface CollapseTreeSummary {
  /** A tag before the counts. */
  readonly lead?: string
  readonly counts: readonly CollapseTreeCount[]
  /** A thin line after the last count too. */
  readonly closingRule?: boolean
}

export type CollapseTreeSummaryFn = (row: CollapseTreeRow, type: string, depth: number) => CollapseTreeSummary

/** Whether the row at this depth (0 on the top level) offers "查看". */
export type CollapseTreeLinkableFn = (row: CollapseTreeRow, depth: number) => boolean
