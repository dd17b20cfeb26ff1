// The edition server's route, served by the demo plant: the newest released edition of the app for an update check,
// and the packages it points at. By default nothing is released; tests release an edition through `editionDesk`.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PlantContext, PlantState } from '../state'
import { APP_IDENTITY } from '../../src/pages'

export const EDITION_PATH = '/edition_manage/get_edition'
export const PACKAGE_PATH = '/edition_manage/package'
export const EDITION_CODE_OK = 200
export const EDITION_CODE_BAD_QUERY = 400
/** The demo package's size: large enough for a download to report progress in steps. */
export const PACKAGE_BYTES = 2 * 1024 * 1024

/** One edition as the edition server keeps it; flags are 1 (on) or 0. */
export interface Edition {
  edition_type: string
  /** "android", "ios", or "" for every platform. */
  version_type: string
  edition_number: number
  edition_name: string
  describe: string
  edition_issue: 0 | 1
  edition_force: 0 | 1
  package_type: 0 | 1
  edition_silence: 0 | 1
}

export interface EditionDesk {
  /** Releases one edition (replacing any earlier one); by default a resource package one version code above. */
  release(edition?: Partial<Edition>): Edition
  withdraw(): void
  current(): Edition | undefined
}

const desks = new WeakMap<PlantState, { edition: Edition | undefined }>()

function slot(state: PlantState): { edition: Edition | undefined } {
  let found = desks.get(state)
  if (!found) {
    found = { edition: undefined }
    desks.set(state, found)
  }
  return found
}

export function defaultEdition(): Edition {
  return {
    edition_type: APP_IDENTITY.appId,
    version_type: '',
    edition_number: APP_IDENTITY.versionCode + 1,
    edition_name: '1.9.4',
    describe: '1. 报警详情页支持查看处置记录\n2. 修复报表横屏时表头错位',
    edition_issue: 1,
    edition_force: 0,
    package_type: 1,
    edition_silence: 0,
  }
}

/** The release controls of one plant's edition server. */
export function editionDesk(state: PlantState): EditionDesk {
  const held = slot(state)
  return {
    release(edition = {}) {
      held.edition = { ...defaultEdition(), ...edition }
      return held.edition
    },
    withdraw() {
      held.edition = undefined
    },
    current: () => held.edition,
  }
}

function packageName(edition: Edition): string {
  return `${edition.edition_type}-${edition.edition_number}.${edition.package_type === 1 ? 'wgt' : 'apk'}`
}

// The same bytes for the same package name, so that a download can be checked against another.
function packageBytes(name: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  let block = createHash('sha256').update(name).digest()
  for (let at = 0; at < PACKAGE_BYTES; at += block.length) {
    block.copy(bytes, at)
    block = createHash('sha256').update(block).digest()
  }
  return bytes
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** The edition record of the reply, or null when nothing newer is released for this app and platform. */
export function editionFor(edition: Edition | undefined, query: { type: string; platform: string; number: number }) {
  if (!edition || edition.edition_issue !== 1) return null
  if (edition.edition_type !== query.type) return null
  if (edition.version_type !== '' && edition.version_type !== query.platform) return null
  return edition.edition_number > query.number ? edition : null
}

export function registerEditionRoute(app: FastifyInstance, plant: PlantContext): void {
  app.get(EDITION_PATH, (request, reply) => {
    const query = request.query as Record<string, unknown>
    const numberText = queryText(query.edition_number)
    const type = queryText(query.edition_type)
    if (!type || !/^\d+$/.test(numberText)) {
      return reply.send({
        code: EDITION_CODE_BAD_QUERY,
        message: 'edition_type and edition_number are required',
        data: null,
      })
    }
    const number = Number(numberText)
    const edition = editionFor(slot(plant.state).edition, { type, platform: queryText(query.version_type), number })
    const data = edition && { ...edition, edition_url: `${originOf(request)}${PACKAGE_PATH}/${packageName(edition)}` }
    return reply.send({ code: EDITION_CODE_OK, message: 'ok', data })
  })

  app.get(`${PACKAGE_PATH}/:name`, (request, reply) => {
    const { name } = request.params as { name: string }
    const edition = slot(plant.state).edition
    if (!edition || name !== packageName(edition)) return reply.code(404).type('text/plain').send('Not Found')
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('x-content-type-options', 'nosniff')
      .send(packageBytes(name))
  })
}
