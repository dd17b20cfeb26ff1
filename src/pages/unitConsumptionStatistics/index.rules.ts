// The unit consumption cells: one line per input tag with its value as sent, the cycle and the switch.
import type { ExpendRow, ExpendTag } from '@/apis/modules/report'

export type ExpendField = Exclude<keyof ExpendTag, 'name'>

/** "name：value" for each input tag, in the order of `in_tag`; a missing value leaves nothing after the colon. */
export function tagLines(row: ExpendRow, field: ExpendField): string[] {
  if (!Array.isArray(row.in_tag)) return []
  return row.in_tag.map((tag) => {
    const value = tag?.[field]
    const name = tag?.name ?? ''
    return `${name}：${value === undefined || value === null ? '' : String(value)}`
  })
}

export function statusText(status: unknown): string {
  return status === 1 ? '开启' : '关闭'
}
