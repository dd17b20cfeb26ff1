// Metering requests: self-control rates, unit consumption, material balances with their results and actions, the
// camera list, and the stream gateway that turns a demo camera's rtsp:// address into an HLS stream the browser plays.
// Balances change only through the session user's rights: recalculation and adjustment need `balance.adjust`, the
// difference audit `balance.audit` and a place among the balance's examine users, and a result is audited once.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { ServerReply } from '../../src/types'
import type { PlantState, PlantUser } from '../state'
import { companyIds, type ApiCall, type ApiRoute } from '../api'
import { readId } from '../alarms'
import { CODE_NO_RIGHT, fail, MSG_BAD_REQUEST, NO_RIGHT_TEXT, ok, pageOf } from '../reply'
import { userCompanyIds } from '../scope'
import { findNode } from '../tree'
import { DAY_MS, plantDate, plantDayStart, plantParts } from '../plantTime'
import {
  BALANCE_SEEDS,
  CAMERA_SEEDS,
  CONSUMPTION_PRODUCTS,
  HOUR_PERIOD_MS,
  LOOP_UNITS,
  METER_OFFSETS,
  RESULT_PERIODS,
  dailyConsumption,
  dailyRate,
  noise,
  type BalanceCycle,
  type BalanceSeed,
  type CameraSeed,
} from '../data/metering'

// The plant's days begin at local midnight in China.
const RATE_DECIMALS = 1
const CONSUMPTION_DECIMALS = 6
const TERM_DECIMALS = 2

export const MSG_BALANCE_NOT_FOUND = '物料平衡结果不存在'
export const MSG_ALREADY_AUDITED = '该结果已审核'
export const MSG_NO_DIFFERENCE = '差异未超过审核阈值，无需审核'
export const MSG_BAD_ADJUST = '手工调整值必须是数字'

function monthStart(ms: number, shift = 0): number {
  const { year, month } = plantParts(ms)
  return plantDate(year, month + shift)
}

/** The starts of the local days in [from, to). */
function daysIn(from: number, to: number): number[] {
  const days: number[] = []
  for (let day = plantDayStart(from); day < to; day += DAY_MS) if (day >= from) days.push(day)
  return days
}

function average(values: readonly Big[], decimals: number): number | null {
  if (values.length === 0) return null
  const sum = values.reduce((acc, v) => acc.plus(v), new Big(0))
  return Number(sum.div(values.length).round(decimals, Big.roundHalfUp).toFixed())
}

function readTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

/** The statistics periods of a day `now` and a picked range (0 to 0 is no range). */
function periods(now: number, body: Record<string, unknown>): Record<string, [number, number]> {
  const today = plantDayStart(now)
  return {
    current: [today, today + DAY_MS],
    pred_day: [today - DAY_MS, today],
    current_month: [monthStart(now), today + DAY_MS],
    pred_month: [monthStart(now, -1), monthStart(now)],
    current_year: [plantDate(plantParts(now).year, 1), today + DAY_MS],
    pred_year: [plantDate(plantParts(now).year - 1, 1), plantDate(plantParts(now).year, 1)],
    // The end is read as the caller sends it: the day it begins is not in the range.
    costom: [readTime(body.start_time), readTime(body.end_time)],
  }
}

function unitsInScope(call: ApiCall): number[] {
  return companyIds(call).filter((id) => !findNode(call.state.companies, id)?.children)
}

function unitName(state: PlantState, id: number): string {
  return findNode(state.companies, id)?.name ?? ''
}

function selfControlRows(call: ApiCall, now: number) {
  const spans = periods(now, call.body)
  return unitsInScope(call).flatMap((unitId) =>
    (LOOP_UNITS[unitId] ?? []).map((typ) => {
      const rate = ([from, to]: [number, number]) =>
        average(
          daysIn(from, Math.min(to, plantDayStart(now) + DAY_MS)).map((day) => new Big(dailyRate(unitId, typ, day))),
          RATE_DECIMALS,
        ) ?? 0
      return {
        companyName: unitName(call.state, unitId),
        typ,
        ratio: {
          current: rate(spans.current),
          pred_day: rate(spans.pred_day),
          current_month: rate(spans.current_month),
          pred_month: rate(spans.pred_month),
          costom: rate(spans.costom),
        },
      }
    }),
  )
}

const CONSUMPTION_FIELDS = [
  'current_day',
  'pred_day',
  'current_month',
  'pred_month',
  'current_year',
  'pred_year',
  'costom',
] as const
const CONSUMPTION_SPAN: Record<(typeof CONSUMPTION_FIELDS)[number], string> = {
  current_day: 'current',
  pred_day: 'pred_day',
  current_month: 'current_month',
  pred_month: 'pred_month',
  current_year: 'current_year',
  pred_year: 'pred_year',
  costom: 'costom',
}

function consumptionRows(call: ApiCall, now: number) {
  const spans = periods(now, call.body)
  const units = new Set(unitsInScope(call))
  return CONSUMPTION_PRODUCTS.filter((product) => units.has(product.unitId)).map((product) => ({
    id: product.id,
    name: product.name,
    cycle: product.cycle,
    status: product.status,
    in_tag: product.tags.map((tag) => {
      const entry: Record<string, unknown> = { name: tag.name }
      for (const field of CONSUMPTION_FIELDS) {
        const [from, to] = spans[CONSUMPTION_SPAN[field]]
        const days = daysIn(from, Math.min(to, plantDayStart(now) + DAY_MS))
        entry[field] = average(
          days.map((day) => dailyConsumption(tag, product.id, day)),
          CONSUMPTION_DECIMALS,
        )
      }
      return entry
    }),
  }))
}

// Balances and their results, kept per plant state so that every server instance starts from its own seed.

export interface BalanceTerm {
  configName: string
  operation: '+' | '-'
  value: string
}

export interface StoredResult {
  id: number
  balanceId: number
  valid: boolean
  run_time: number
  start_time: number
  end_time: number
  is_meter: number
  is_check: number
  data: string | null
  adjust_value: string
  value: string
  difference: string | null
  config: BalanceTerm[] | undefined
}

export interface StoredBalance {
  seed: BalanceSeed
  examineUserIds: number[]
}

export interface MeteringState {
  balances: StoredBalance[]
  results: StoredResult[]
}

const meteringStates = new WeakMap<PlantState, MeteringState>()

function periodStart(cycle: BalanceCycle, now: number, back: number): [number, number] {
  if (cycle === 'hour') {
    const start = Math.floor(now / HOUR_PERIOD_MS) * HOUR_PERIOD_MS - back * HOUR_PERIOD_MS
    return [start, start + HOUR_PERIOD_MS]
  }
  if (cycle === 'day') {
    const start = plantDayStart(now) - back * DAY_MS
    return [start, start + DAY_MS]
  }
  return [monthStart(now, -back), monthStart(now, 1 - back)]
}

function calculated(terms: readonly BalanceTerm[] | undefined, adjust: string): Big {
  return (terms ?? []).reduce(
    (sum, term) => (term.operation === '-' ? sum.minus(term.value) : sum.plus(term.value)),
    new Big(adjust),
  )
}

function overThreshold(result: StoredResult): boolean {
  if (result.data === null || result.difference === null || new Big(result.difference).eq(0)) return false
  return new Big(result.data).minus(result.value).abs().gt(result.difference)
}

function seedResults(seed: BalanceSeed, now: number, firstId: number): StoredResult[] {
  const results: StoredResult[] = []
  for (let back = 0; back < RESULT_PERIODS[seed.cycle]; back += 1) {
    const [start, end] = periodStart(seed.cycle, now, back)
    const terms = seed.terms.map((term, n) => ({
      configName: term.configName,
      operation: term.operation,
      value: new Big(term.base)
        .times(new Big(950 + Math.floor(noise(seed.id, n, back) * 100)).div(1000))
        .round(TERM_DECIMALS, Big.roundHalfUp)
        .toFixed(),
    }))
    const value = calculated(terms, '0')
    const offset = METER_OFFSETS[back % METER_OFFSETS.length]
    const result: StoredResult = {
      id: firstId + back,
      balanceId: seed.id,
      valid: noise(seed.id, back, 7) > 0.15,
      run_time: Math.min(end + seed.lag_time, now),
      start_time: start,
      end_time: end,
      is_meter: seed.is_meter,
      is_check: 0,
      data: offset === null ? null : value.plus(offset).toFixed(),
      adjust_value: '0',
      value: value.toFixed(),
      difference: seed.difference,
      config: seed.noConfig ? undefined : terms,
    }
    // Differences older than the last few periods have been audited already.
    if (back >= 3 && overThreshold(result)) result.is_check = 1
    results.push(result)
  }
  return results
}

/** The metering records of a plant state, seeded on first use from the state's moment of seeding. */
export function meteringOf(state: PlantState, now: number = Date.now()): MeteringState {
  let metering = meteringStates.get(state)
  if (!metering) {
    metering = {
      balances: BALANCE_SEEDS.map((seed) => ({ seed, examineUserIds: [...seed.examineUserIds] })),
      results: BALANCE_SEEDS.flatMap((seed) => seedResults(seed, now, seed.id * 10000 + 1)),
    }
    meteringStates.set(state, metering)
  }
  return metering
}

function num(text: string | null): number | null {
  return text === null ? null : Number(text)
}

function definitionOf(state: PlantState, balance: StoredBalance) {
  const { seed } = balance
  const definition: Record<string, unknown> = {
    id: seed.id,
    name: seed.name,
    companyName: seed.unitIds.map((id) => unitName(state, id)),
    cycle: seed.cycle,
    product_name: seed.product_name,
    lag_time: seed.lag_time,
    is_meter: seed.is_meter,
    examine_users: balance.examineUserIds.flatMap((userId) => {
      const user = state.users.find((u) => u.userId === userId)
      return user ? [{ userId: user.userId, name: user.name }] : []
    }),
  }
  if (!seed.noConfig) definition.config = { checkedList: seed.checkedList ?? '', isCheck: seed.isCheck }
  return definition
}

function resultReply(result: StoredResult) {
  return {
    id: result.id,
    valid: result.valid,
    run_time: result.run_time,
    start_time: result.start_time,
    end_time: result.end_time,
    is_meter: result.is_meter,
    is_check: result.is_check,
    data: num(result.data),
    adjust_value: Number(result.adjust_value),
    value: Number(result.value),
    difference: num(result.difference),
    ...(result.config ? { config: result.config.map((term) => ({ ...term, value: Number(term.value) })) } : {}),
  }
}

function visibleBalances(call: ApiCall, requested?: unknown): StoredBalance[] {
  const allowed = new Set(requested === undefined ? userCompanyIds(call.state, call.user) : companyIds(call, requested))
  return meteringOf(call.state, call.plant.now()).balances.filter((b) => b.seed.unitIds.some((id) => allowed.has(id)))
}

function findResult(call: ApiCall): { result: StoredResult; balance: StoredBalance } | undefined {
  const id = readId(call.body.id)
  const metering = meteringOf(call.state, call.plant.now())
  const result = metering.results.find((r) => r.id === id)
  const balance = result && visibleBalances(call).find((b) => b.seed.id === result.balanceId)
  return result && balance ? { result, balance } : undefined
}

function noRight(): ServerReply {
  return fail(NO_RIGHT_TEXT, CODE_NO_RIGHT)
}

function recalculate(result: StoredResult, now: number): void {
  result.value = calculated(result.config, result.adjust_value).toFixed()
  result.run_time = now
  result.valid = true
}

function audit(call: ApiCall, result: StoredResult, balance: StoredBalance): ServerReply {
  if (!call.user.rights.has('balance.audit') || !balance.examineUserIds.includes(call.user.userId)) return noRight()
  if (result.is_check === 1) return fail(MSG_ALREADY_AUDITED)
  if (!overThreshold(result)) return fail(MSG_NO_DIFFERENCE)
  result.is_check = 1
  return ok(null)
}

/** A number, or a text that is one written plainly; anything else is refused. */
export function readAdjustValue(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value).toFixed() : undefined
  if (typeof value !== 'string' || !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return undefined
  return new Big(value.trim()).toFixed()
}

function canAdjust(user: PlantUser): boolean {
  return user.rights.has('balance.adjust')
}

function readWindow(body: Record<string, unknown>): [number, number] | undefined {
  const { start_time: start, end_time: end } = body
  return typeof start === 'number' && typeof end === 'number' ? [start, end] : undefined
}

function cameraAddress(camera: CameraSeed): string {
  const account = `${encodeURIComponent(camera.userName)}:${encodeURIComponent(camera.password)}`
  return `rtsp://${account}@${camera.host}:554/h264/ch1/main/av_stream`
}

export const meteringRoutes: ApiRoute[] = [
  { path: '/api/get_loop/', handler: (call) => ok(selfControlRows(call, call.plant.now())) },
  { path: '/api/list_expend/', handler: (call) => ok(consumptionRows(call, call.plant.now())) },
  {
    path: '/api/list_balance/',
    handler: (call) => {
      const requested = call.body.companyIds
      return ok(visibleBalances(call, requested ?? undefined).map((b) => definitionOf(call.state, b)))
    },
  },
  {
    path: '/api/get_balance/',
    handler: (call) => {
      const id = readId(call.body.id)
      const window = readWindow(call.body)
      if (id === undefined || !window) return fail(MSG_BAD_REQUEST)
      if (!visibleBalances(call).some((b) => b.seed.id === id)) return ok([], { total: 0 })
      const [start, end] = window
      const results = meteringOf(call.state, call.plant.now())
        .results.filter((r) => r.balanceId === id && r.start_time >= start && r.start_time < end)
        .sort((a, b) => b.start_time - a.start_time)
      const page = pageOf(results, call.body)
      return { ...page, data: page.data.map(resultReply) }
    },
  },
  {
    path: '/api/work_balance/',
    handler: (call) => {
      const found = findResult(call)
      if (!found) return fail(MSG_BALANCE_NOT_FOUND)
      if (call.body.is_check !== undefined) {
        if (call.body.is_check !== 1) return fail(MSG_BAD_REQUEST)
        return audit(call, found.result, found.balance)
      }
      if (!canAdjust(call.user)) return noRight()
      recalculate(found.result, call.plant.now())
      return ok(null)
    },
  },
  {
    path: '/api/adjust_balance/',
    handler: (call) => {
      const found = findResult(call)
      if (!found) return fail(MSG_BALANCE_NOT_FOUND)
      if (!canAdjust(call.user)) return noRight()
      const adjust = readAdjustValue(call.body.adjust_value)
      if (adjust === undefined) return fail(MSG_BAD_ADJUST)
      found.result.adjust_value = adjust
      found.result.value = calculated(found.result.config, adjust).toFixed()
      return ok(null)
    },
  },
  {
    path: '/api/list_camera/',
    handler: (call) => {
      const units = new Set(unitsInScope(call))
      return ok(
        CAMERA_SEEDS.filter((camera) => units.has(camera.unitId)).map((camera) => ({
          id: camera.id,
          companyName: unitName(call.state, camera.unitId),
          address: camera.address,
          host: camera.host,
          userName: camera.userName,
          password: camera.password,
        })),
      )
    },
  },
]

// The stream gateway: the host's video element asks it for a playable stream of a camera address.

const STREAM_DIR = fileURLToPath(new URL('../data/stream/', import.meta.url))
const STREAM_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' }
const STREAM_MAX_AGE_S = 60
/** Where the gateway answers; the app's stream gateway setting names it (VITE_STREAM_GATEWAY_URL=/gw). */
export const GATEWAY_PATH = '/gw'

function streamFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  for (const name of readdirSync(STREAM_DIR)) {
    if (/^[a-z0-9]+\.(m3u8|m2ts)$/.test(name)) files.set(name, readFileSync(STREAM_DIR + name))
  }
  return files
}

/** POST /gw/streams {source}: the HLS address of a demo camera's test stream; any other address is refused. */
export function registerStreamGateway(app: FastifyInstance): void {
  const files = streamFiles()
  const cameras = new Map(CAMERA_SEEDS.map((camera) => [cameraAddress(camera), camera.id]))
  app.post(`${GATEWAY_PATH}/streams`, async (request, reply) => {
    const body = request.body as { source?: unknown } | undefined
    const source = typeof body?.source === 'string' ? body.source : undefined
    if (source === undefined) return reply.code(400).send({ message: 'source is missing' })
    // Never an open relay: only this plant's own cameras are served.
    const cameraId = cameras.get(source)
    if (cameraId === undefined) return reply.code(403).send({ message: 'unknown camera' })
    return reply.header('cache-control', 'no-store').send({ url: `${GATEWAY_PATH}/streams/cam${cameraId}/index.m3u8` })
  })
  app.get<{ Params: { camera: string; file: string } }>(
    `${GATEWAY_PATH}/streams/:camera/:file`,
    async (request, reply) => {
      const { camera, file } = request.params
      const data = files.get(file)
      const known =
        /^cam\d+$/.test(camera) && cameras.size > 0 && [...cameras.values()].includes(Number(camera.slice(3)))
      if (!data || !known) return reply.code(404).type('text/plain').send('Not Found')
      const type = STREAM_TYPES[file.split('.').pop() ?? '']
      return reply.type(type).header('cache-control', `public, max-age=${STREAM_MAX_AGE_S}`).send(data)
    },
  )
}
