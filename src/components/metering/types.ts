// What the metering components show and emit; the pages build these from the server's records.

export type BalanceCardAction = 'recalculate' | 'adjust' | 'audit'

export type KitTagType = 'primary' | 'warning' | 'danger'

export interface BalanceCardTag {
  text: string
  type: KitTagType
}

export interface BalanceCardLine {
  label: string
  text: string
}

export interface BalanceCardButton {
  action: BalanceCardAction
  text: string
  type: KitTagType
}

/** A result card as the page made it when the result's page arrived. */
export interface BalanceCardView {
  id: number
  valid: BalanceCardTag
  before: BalanceCardLine[]
  audit: BalanceCardTag | undefined
  after: BalanceCardLine[]
  terms: string[]
  buttons: BalanceCardButton[]
}
