// The application object's work: what a launch does and in which order, binding the push client id, opening a
// tapped notification, announcing a received one, and the show and exit steps.
import { host } from '@/host'
import { LOGIN_PAGE } from '@/utils/loginFlag'
import { isLoggedIn } from '@/utils/loginFlag'
import { storedCid } from '@/utils/storedValues'
import { isOnTop, openPage } from '@/utils/navigation'
import { ENTRY_ROUTE } from '@/pages'
import type { PushMessage } from '@/host'
import { app_bind } from '@/apis/modules/session'
import { useStore } from '@/store'
import { sendAlertCountsEarly } from '@/pages/index/earlyCounts'
import { loadStatisticsChart } from '@/components/statistics/chartChunk'
import { ALARM_DETAIL_PAGE, parsePushPayload, pushRoute, pushText, pushTitle } from './appPush'

export const UPDATE_CHECK_DELAY_MS = 6000
export const CID_MAX_RETRIES = 10
export const CID_RETRY_DELAY_MS = 2000
export const DEPLOY_RELOAD_MS = 2 * 60 * 60 * 1000
/** From the tap on a notification to the opening of its page. */
export const PUSH_OPEN_DELAY_MS = 1000
/** From the launch to the warm-up of the dashboards' chart chunk: after the home page has its counts. */
export const CHART_WARM_UP_DELAY_MS = 1500

const IOS = 'ios'

/** The application object's own state. */
export interface AppLifecycle {
  /** Read at launch; the receive handler needs it. */
  platform: string
  deployTimer: ReturnType<typeof setInterval> | undefined
  cidRetryTimer: ReturnType<typeof setTimeout> | undefined
}

export function createLifecycle(): AppLifecycle {
  return { platform: '', deployTimer: undefined, cidRetryTimer: undefined }
}

function logFailure(what: string) {
  return (err: unknown) => console.error(what, err)
}

function runUpdateCheck(): void {
  if (host.app.isDevRunner()) return
  // The automatic check tells the user nothing when the edition server cannot be reached. Loaded only now: the
  // start-up does not need it.
  import('./updateManager').then(({ checkAppUpdate }) => checkAppUpdate(false)).catch(() => undefined)
}

/** Asks for the push client id once and retries up to `maxRetries` times, `delay` ms apart; binds it when logged in. */
export function bindCid(
  app: AppLifecycle,
  maxRetries: number = CID_MAX_RETRIES,
  delay: number = CID_RETRY_DELAY_MS,
): void {
  clearTimeout(app.cidRetryTimer)
  app.cidRetryTimer = undefined
  let retries = 0

  const retry = () => {
    if (retries >= maxRetries) return
    retries += 1
    app.cidRetryTimer = setTimeout(attempt, delay)
  }

  const bind = (clientId: string) => {
    storedCid.write(clientId)
    if (!isLoggedIn()) return
    app_bind({ clientId }).catch(logFailure('cid绑定失败:'))
  }

  function attempt() {
    app.cidRetryTimer = undefined
    Promise.resolve()
      .then(() => host.push.getClientInfo())
      .then((info) => {
        const clientId = info?.clientid
        if (typeof clientId === 'string' && clientId !== '') bind(clientId)
        else retry()
      }, retry)
  }

  attempt()
}

/**
 * Evaluating the chart chunk is one long task: it runs only while the user reads the home page, never under a page
 * they went on to. Only a warm-up: the tab loads the chunk itself, and reports a failure then.
 */
function warmUpCharts(): void {
  if (isOnTop(ENTRY_ROUTE)) loadStatisticsChart().catch(() => undefined)
}

/** A tapped notification (or a local message of the receive handler) opens its page a moment later. */
export function handlePushClick(msg: PushMessage): void {
  if (msg.type !== 'click') return
  const payload = parsePushPayload(msg.data?.payload)
  setTimeout(() => {
    openPage(pushRoute(payload))
  }, PUSH_OPEN_DELAY_MS)
}

/** A push that arrived while the app runs: the badge goes, and on iOS it is shown as a local notification. */
export function handlePushReceive(app: AppLifecycle, msg: PushMessage): void {
  if (msg.type !== 'receive') return
  host.push.setAppBadgeNumber(0)
  const payload = parsePushPayload(msg.data?.payload)
  if (app.platform !== IOS) return
  host.push.createPushMessage({
    title: pushTitle(payload),
    content: pushText(payload),
    payload: JSON.stringify(payload),
  })
}

function stopDeployReload(app: AppLifecycle): void {
  clearInterval(app.deployTimer)
  app.deployTimer = undefined
}

/** The first deployed-menu load; the two-hour reload starts only after it succeeded. */
async function loadDeployMenu(app: AppLifecycle): Promise<void> {
  const store = useStore()
  // Review mode shows sample data and asks the server nothing. Without a login there is no session to ask with:
  // the code-50 reply would report an expired login and relaunch the login page under the user's fingers.
  if (store.testAccount || !isLoggedIn()) return
  try {
    await store.getDeploy()
  } catch {
    return
  }
  app.deployTimer = setInterval(() => {
    store.getDeploy().catch(() => undefined)
  }, DEPLOY_RELOAD_MS)
}

function afterFirstLoad(app: AppLifecycle): void {
  host.nav.preloadPage({ url: ALARM_DETAIL_PAGE }).catch(logFailure('preloading the alarm detail failed:'))
  host.push.onPushMessage(handlePushClick)
  host.push.onPushMessage((msg) => handlePushReceive(app, msg))
  // No notification channel to create: a browser has no native push-sound plugin.
  if (!isLoggedIn()) void openLoginGate()
}

/** The login page on top of the entry page, unless the first pages put it there already (a reload of it). */
async function openLoginGate(): Promise<void> {
  await host.nav.settled()
  if (!isOnTop(LOGIN_PAGE)) await openPage(LOGIN_PAGE)
}

export async function launch(app: AppLifecycle): Promise<void> {
  app.platform = host.system.getSystemInfoSync().platform
  if (isLoggedIn() && !useStore().testAccount) {
    sendAlertCountsEarly()
    setTimeout(warmUpCharts, CHART_WARM_UP_DELAY_MS)
  }
  setTimeout(runUpdateCheck, UPDATE_CHECK_DELAY_MS)
  bindCid(app)
  stopDeployReload(app)
  await loadDeployMenu(app)
  afterFirstLoad(app)
}

export function showApp(): void {
  host.push.setAppBadgeNumber(0)
}

export function exitApp(): void {
  useStore().closeNoticeWs()
}
