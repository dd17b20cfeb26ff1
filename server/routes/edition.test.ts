// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { APP_IDENTITY } from '../../src/pages'
import { EDITION_PATH, PACKAGE_BYTES, editionDesk } from './edition'

let plant: Plant
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

const APP = APP_IDENTITY.appId

async function ask(query: string) {
  const response = await plant.app.inject({
    method: 'GET',
    url: `${EDITION_PATH}?${query}`,
    headers: { host: '127.0.0.1:4100' },
  })
  return response.json() as { code: number; data: Record<string, unknown> | null }
}

describe('the edition request', () => {
  it('offers no edition until one is released', async () => {
    expect(await ask(`edition_type=${APP}&version_type=android&edition_number=193`)).toMatchObject({
      code: 200,
      data: null,
    })
  })

  it('answers a released edition above the installed one with a package address on its own origin', async () => {
    editionDesk(plant.state).release({ edition_force: 1 })
    const { code, data } = await ask(`edition_type=${APP}&version_type=android&edition_number=193`)
    expect(code).toBe(200)
    expect(data).toEqual({
      edition_type: APP,
      version_type: '',
      edition_number: 194,
      edition_name: '1.9.4',
      describe: '1. 报警详情页支持查看处置记录\n2. 修复报表横屏时表头错位',
      edition_issue: 1,
      edition_force: 1,
      package_type: 1,
      edition_silence: 0,
      edition_url: `http://127.0.0.1:4100/edition_manage/package/${APP}-194.wgt`,
    })
  })

  it.each([
    ['the installed version is the released one', {}, `edition_type=${APP}&version_type=android&edition_number=194`],
    ['another app asks', {}, 'edition_type=com.other.app&version_type=android&edition_number=1'],
    [
      'the edition is for another platform',
      { version_type: 'ios' },
      `edition_type=${APP}&version_type=android&edition_number=193`,
    ],
    [
      'the edition is not issued',
      { edition_issue: 0 as const },
      `edition_type=${APP}&version_type=android&edition_number=193`,
    ],
  ])('offers nothing when %s', async (_case, edition, query) => {
    editionDesk(plant.state).release(edition)
    expect((await ask(query)).data).toBeNull()
  })

  it.each([['edition_type=&edition_number=193'], [`edition_type=${APP}&edition_number=abc`], [`edition_type=${APP}`]])(
    'answers a query without an app or a whole version code (%s) with another code than 200',
    async (query) => {
      expect(await ask(query)).toEqual({ code: 400, message: expect.any(String), data: null })
    },
  )

  it('forgets a withdrawn edition', async () => {
    const desk = editionDesk(plant.state)
    desk.release()
    desk.withdraw()
    expect((await ask(`edition_type=${APP}&edition_number=193`)).data).toBeNull()
  })
})

describe('the package download', () => {
  it('serves the released package as an attachment with its length, the same bytes each time', async () => {
    editionDesk(plant.state).release()
    const url = `/edition_manage/package/${APP}-194.wgt`
    const first = await plant.app.inject({ method: 'GET', url })
    const second = await plant.app.inject({ method: 'GET', url })
    expect(first.statusCode).toBe(200)
    expect(first.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': String(PACKAGE_BYTES),
      'x-content-type-options': 'nosniff',
    })
    expect(first.rawPayload.equals(second.rawPayload)).toBe(true)
  })

  it.each([
    ['a package of no released edition', `${APP}-195.wgt`],
    ['another name', '..%2Fapp.ts'],
  ])('refuses %s', async (_case, name) => {
    editionDesk(plant.state).release()
    expect((await plant.app.inject({ method: 'GET', url: `/edition_manage/package/${name}` })).statusCode).toBe(404)
  })

  it('serves nothing while no edition is released', async () => {
    expect((await plant.app.inject({ method: 'GET', url: `/edition_manage/package/${APP}-194.wgt` })).statusCode).toBe(
      404,
    )
  })
})
