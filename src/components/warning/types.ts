// Types of the warning components' props and events.
import type { AlarmLevel, StatusItem, TagStyle } from '@/utils/constants'

export type { TagStyle }

export interface TagView {
  text: string
  style: TagStyle
}

export type CardAction = 'confirm' | 'submit' | 'check' | 'detail'

export interface CardButton {
  action: CardAction
  text: string
  warning: boolean
}

export interface LevelChoice {
  label: string
  value: AlarmLevel
  checked: boolean
}

export interface StateChoice {
  label: string
  value: StatusItem['value']
}

export type TimeField = 'start' | 'end'
export type StateField = 'solve' | 'submit' | 'check'

/** A measure of a cause, with any further fields that its configuration carried. */
export interface MeasureItem {
  value: string
  checked: boolean
  [field: string]: unknown
}

/** A cause with its measures, as shown, as saved in `config.list` and as added by hand. */
export interface CauseItem {
  value: string
  checked: boolean
  measureList: MeasureItem[]
  [field: string]: unknown
}

export interface EnabledControls {
  addCause: boolean
  causeBox: boolean
  measureGroup: boolean
  measureBox: boolean
}

export interface NewCauseErrors {
  configCause: string
  configMeasure: string
}
