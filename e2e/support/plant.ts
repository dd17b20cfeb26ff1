// A fresh demo plant server per test file, on a free port of the loopback address.
import { buildPlant, type Plant } from '../../server/app'
import { test } from '@playwright/test'
import type { PlantState } from '../../server/state'

export interface RunningPlant {
  /** The app's origin, e.g. http://127.0.0.1:40123 */
  url: string
  state: PlantState
  plant: Plant
  /** The next request of that account's session (of every session without a name) gets code 50. */
  expireSession(userName?: string): void
  /** Sends the current alarm counts to the open alarm-count sockets. */
  publishAlertCounts(userIds?: readonly number[]): void
  stop(): Promise<void>
}

export const E2E_STATIC_DIR = 'dist-e2e'

export async function startPlant(opts: { staticDir?: string; now?: () => number } = {}): Promise<RunningPlant> {
  const staticDir = opts.staticDir ?? E2E_STATIC_DIR
  const plant = buildPlant({ staticDir, now: opts.now })
  if (!plant.staticRoot) {
    throw new Error(`No app build in ${staticDir}: run "VITE_CAPTCHA_FIXED=... vite build --outDir ${staticDir}" first`)
  }
  await plant.app.listen({ port: 0, host: '127.0.0.1' })
  const address = plant.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the plant server has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}`,
    state: plant.state,
    plant,
    expireSession: (userName) => plant.expireSession(userName),
    publishAlertCounts: (userIds) => plant.publishAlertCounts(userIds),
    stop: () => plant.app.close(),
  }
}

/**
 * A fresh demo plant server for the spec file that calls this at its top: started before the file's first test, in
 * each worker that runs the file, and stopped after its last. Read its fields inside tests and hooks only.
 */
export function plantForThisFile(opts: { staticDir?: string } = {}): RunningPlant {
  let running: RunningPlant | undefined
  test.beforeAll(async () => {
    running = await startPlant(opts)
  })
  test.afterAll(async () => {
    await running?.stop()
    running = undefined
  })
  const current = (): RunningPlant => {
    if (!running) throw new Error('the plant server runs only while the tests of its file run')
    return running
  }
  return {
    get url() {
      return current().url
    },
    get state() {
      return current().state
    },
    get plant() {
      return current().plant
    },
    expireSession: (userName) => current().expireSession(userName),
    publishAlertCounts: (userIds) => current().publishAlertCounts(userIds),
    stop: () => current().stop(),
  }
}
