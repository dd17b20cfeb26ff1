// The alarm area's requests: the alarm counts of the company tree, the feature counts of the home page, the alarm
// query (one alarm or a page), and the handling workflow: confirm, save or submit the handling, pass or reject it.
// Every change of an alarm sends the new pending counts to the users whose counts it changed.
import type { ServerReply } from '../../src/types'
import type { CauseItem } from '../data/alarms'
import type { PlantContext, PlantState } from '../state'
import {
  actOnAlarm,
  alertCountTree,
  MSG_ALARM_NOT_FOUND,
  queryAlarms,
  readAlarmQuery,
  readId,
  type ActionInput,
  type AlarmAction,
} from '../alarms'
import { companyIds, type ApiCall, type ApiRoute } from '../api'
import { pendingCounts, type PendingCounts } from '../counts'
import { menuIds } from '../../src/utils/constants'
import { isRecord } from '../../src/utils/guards'
import { featureCountTree } from '../featureCounts'
import { fail, MSG_BAD_REQUEST, ok, pageOf } from '../reply'
import { userCompanyIds } from '../scope'
import { publishAlertCounts } from '../socket'
import { plantDayStart } from '../plantTime'
import { findNode, pruneTree } from '../tree'

/** The user's companies under the body's `companyIds`, cut to the units of a feature's deployment when one is named. */
function scopedTree(call: ApiCall, menuId: number | undefined) {
  const { state } = call
  const deployed = menuId === undefined ? undefined : new Set(state.deployments[menuId] ?? [])
  const units = companyIds(call).filter(
    (id) => !findNode(state.companies, id)?.children && (!deployed || deployed.has(id)),
  )
  return pruneTree(state.companies, new Set(units))
}

function readMenuId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined
}

function everyonesCounts(state: PlantState): Map<number, PendingCounts> {
  return new Map(state.users.map((user) => [user.userId, pendingCounts(state, user.userId)]))
}

function publishChanged(plant: PlantContext, before: Map<number, PendingCounts>): void {
  const changed = plant.state.users
    .map((user) => user.userId)
    .filter((userId) => {
      const was = before.get(userId)
      const now = pendingCounts(plant.state, userId)
      return was?.check_num !== now.check_num || was.submit_num !== now.submit_num
    })
  if (changed.length) publishAlertCounts(plant, changed)
}

function act(call: ApiCall, action: AlarmAction, input: ActionInput): ServerReply {
  const id = readId(call.body.id)
  const visible = new Set(userCompanyIds(call.state, call.user))
  const alarm = call.state.alarms.find((a) => a.id === id && visible.has(a.company_id))
  if (!alarm) return fail(MSG_ALARM_NOT_FOUND)
  const before = everyonesCounts(call.state)
  const outcome = actOnAlarm(alarm, action, { id: call.user.userId, name: call.user.name }, input, call.plant.now())
  if (!outcome.ok) return fail(outcome.message, outcome.code)
  publishChanged(call.plant, before)
  return ok(action === 'confirm' ? outcome.entry : null)
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
}

// Only the fields the detail page reads are kept.
function readCauseItem(value: unknown): CauseItem | undefined {
  if (!isRecord(value) || typeof value.value !== 'string' || typeof value.checked !== 'boolean') return undefined
  if (!Array.isArray(value.measureList)) return undefined
  const measureList = value.measureList.map((m) =>
    isRecord(m) && typeof m.value === 'string' && typeof m.checked === 'boolean'
      ? { value: m.value, checked: m.checked }
      : undefined,
  )
  if (measureList.some((m) => !m)) return undefined
  return { value: value.value, checked: value.checked, measureList: measureList as CauseItem['measureList'] }
}

/** The handling of a `solve_alert` body; undefined when it is malformed. */
function readHandling(body: Record<string, unknown>): { submit: boolean; input: ActionInput } | undefined {
  if (body.is_submit !== 0 && body.is_submit !== 1) return undefined
  if (!isTextList(body.cause) || !isTextList(body.measures)) return undefined
  const input: ActionInput = { cause: body.cause, measures: body.measures }
  if (body.config !== undefined) {
    if (!isRecord(body.config) || !Array.isArray(body.config.list)) return undefined
    const list = body.config.list.map(readCauseItem)
    if (list.some((item) => !item)) return undefined
    input.list = list as CauseItem[]
  }
  return { submit: body.is_submit === 1, input }
}

export const warningRoutes: ApiRoute[] = [
  {
    path: '/api/alert_count/',
    // The alarm feature's companies, whatever menu the body names; counted over today.
    handler: (call) => {
      const since = plantDayStart(call.plant.now())
      const today = call.state.alarms.filter((alarm) => alarm.time >= since)
      return ok(alertCountTree(scopedTree(call, menuIds.warning), today))
    },
  },
  {
    path: '/api/count/',
    handler: (call) => ok(featureCountTree(call.state, scopedTree(call, readMenuId(call.body.menuId)))),
  },
  {
    path: '/api/info_alert/',
    handler: (call) => pageOf(queryAlarms(call.state.alarms, readAlarmQuery(call.body, companyIds(call))), call.body),
  },
  {
    path: '/api/confirm_alert/',
    right: 'alarm.confirm',
    handler: (call) => act(call, 'confirm', {}),
  },
  {
    path: '/api/solve_alert/',
    right: 'alarm.dispose',
    handler: (call) => {
      const handling = readHandling(call.body)
      if (!handling) return fail(MSG_BAD_REQUEST)
      return act(call, handling.submit ? 'submit' : 'save', handling.input)
    },
  },
  {
    path: '/api/check_alert/',
    right: 'alarm.audit',
    handler: (call) => {
      const { passed, reject_info } = call.body
      if (passed === 1) return act(call, 'pass', {})
      if (passed !== 0) return fail(MSG_BAD_REQUEST)
      // The page sends the record's last reason when nothing was typed, which may be empty.
      if (reject_info !== undefined && reject_info !== null && typeof reject_info !== 'string') {
        return fail(MSG_BAD_REQUEST)
      }
      return act(call, 'reject', { reject_info: reject_info ?? '' })
    },
  },
]
