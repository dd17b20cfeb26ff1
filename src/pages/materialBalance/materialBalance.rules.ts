// The balance list's cells: the cycle, the lag in minutes and the meter flag of a balance.
import Big from 'big.js'
import type { BalanceDefinition } from '@/apis/modules/report'
import { cycleList } from '@/utils/constants'
import { EMPTY_TEXT } from '@/utils/dataHelper'

const Decimal = Big()
const MS_PER_MINUTE = 60 * 1000

/** An hourly balance shows the hours before the first ":" of its slot list; the others the cycle's label. */
export function cycleText(row: Pick<BalanceDefinition, 'cycle' | 'config'>): string {
  if (row.cycle === 'hour') {
    const list = row.config?.checkedList
    return typeof list === 'string' && list !== '' ? `${list.split(':')[0]}小时` : EMPTY_TEXT
  }
  return cycleList.find((item) => item.value === row.cycle)?.label ?? EMPTY_TEXT
}

/** The lag in minutes, exact and unrounded: 90 s is "1.5分钟". */
export function lagText(lag: unknown): string {
  if (lag === null || lag === undefined || lag === '') return EMPTY_TEXT
  try {
    return `${new Decimal(lag as number).div(MS_PER_MINUTE).toFixed()}分钟`
  } catch {
    return EMPTY_TEXT
  }
}

export function meterText(isMeter: unknown): string {
  return isMeter === 1 ? '是' : '否'
}

/** Entries of a list field as tag texts; anything but a list gives none. */
export function tagTexts(list: unknown, read: (entry: unknown) => unknown = (entry) => entry): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map(read)
    .filter((text) => text !== undefined && text !== null)
    .map(String)
}
