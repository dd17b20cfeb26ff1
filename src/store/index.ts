// The session store: what lives for the whole run and is shared by all pages. Pages read its state and change it
// only through its mutations (actions in capitals and set_ names) and actions.
import { createPinia, defineStore, getActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { markRaw } from 'vue'
import { host } from '@/host'
import { setLoggedIn } from '@/utils/loginFlag'
import type { SocketTask } from '@/host'
import { config } from '@/config'
import helper from '@/utils/helper'
import { isRecord } from '@/utils/guards'
import { CODE_OK } from '@/utils/protocol'
import { isAgree, keepSelectionsFor, projectConfig } from '@/utils/storedValues'
import type { CompanyNode, UserRecord } from '@/types'
import type { RequestOptions } from '@/apis/modules/request'
import {
  check_deploy,
  get_alert_num,
  list_company,
  login as loginRequest,
  loginOut as logoutRequest,
} from '@/apis/modules/session'
import type { DeployMenu, LoginBody } from '@/apis/modules/session'
import { markCompanyTrees, pruneSelection, seedSelection } from './companyMarks'
import { createPersist } from './persist'

export { getLeafCountTree, getLeafDisabledCountTree } from './companyMarks'
export { useEquipmentStore } from './equipmentStore'
export type { DeployMenu } from '@/apis/modules/session'

export const NOTICE_WS_PATH = '/grpc/gw.alert_numWs'
export const LOGIN_SUCCESS_TEXT = '登录成功'
const ALERT_NUM_EVENT = 'alert_num'

export interface WarningNums {
  /** Alarms waiting for the user's review. */
  check_num: number
  /** Alarms waiting for the user's handling. */
  submit_num: number
  [extra: string]: unknown
}

export interface SessionState {
  /** The logged-in user; {} after a logout or a password change. */
  userinfo: Partial<UserRecord>
  /** True while the app is in review mode. */
  testAccount: boolean
  companysTree: CompanyNode[]
  warningNums: WarningNums
  noticeWs: SocketTask | undefined
  deployMenu: DeployMenu
}

/**
 * The alarm-count socket's address: the configured one when set (a "/..." path is resolved by the socket service),
 * else ws:// (wss:// for an https base address), the bare host of the base address and the socket's path.
 */
export function noticeWsAddress(baseUrl: string, configured: string): string {
  if (configured) return configured
  const scheme = /^https:\/\//i.test(baseUrl) ? 'wss' : 'ws'
  const bareHost = baseUrl.replace(/^https?:\/\//i, '').split(/[/:]/)[0]
  return `${scheme}://${bareHost}${NOTICE_WS_PATH}`
}

/** The user's counts in an alarm-count frame; nothing for a frame that is not JSON or not for this user. */
export function alertNumEntry(frame: unknown, userId: unknown): WarningNums | undefined {
  if (typeof frame !== 'string' || userId === undefined || userId === null || userId === '') return undefined
  let message: unknown
  try {
    message = JSON.parse(frame)
  } catch {
    return undefined
  }
  if (!isRecord(message) || message.event !== ALERT_NUM_EVENT || !isRecord(message.state)) return undefined
  const key = String(userId)
  if (!Object.hasOwn(message.state, key)) return undefined
  const entry = message.state[key]
  return isRecord(entry) ? (entry as WarningNums) : undefined
}

// Background loads must never end as unhandled rejections.
function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((err: unknown) => console.error(`${what} failed:`, err))
}

export const useStore = defineStore('session', {
  state: (): SessionState => ({
    userinfo: {},
    testAccount: false,
    companysTree: [],
    warningNums: { check_num: 0, submit_num: 0 },
    noticeWs: undefined,
    deployMenu: {},
  }),

  persist: {
    key: 'store.session',
    paths: ['userinfo', 'testAccount', 'companysTree', 'warningNums', 'deployMenu'],
  },

  actions: {
    SET_USER_INFO(userinfo: Partial<UserRecord>) {
      this.userinfo = userinfo
    },
    SET_IOSACCOUNT(testAccount: boolean) {
      this.testAccount = testAccount
    },
    SET_COMPANYS(companysTree: CompanyNode[]) {
      this.companysTree = companysTree
    },
    setWaningNums(warningNums: WarningNums) {
      this.warningNums = warningNums
    },
    setNoticeWs(noticeWs?: SocketTask) {
      // A live connection, not state: never made reactive, never saved.
      this.noticeWs = noticeWs ? markRaw(noticeWs) : undefined
    },
    set_deployMenu(deployMenu: DeployMenu) {
      this.deployMenu = deployMenu
    },

    /**
     * Logs in. Resolves with the reply for codes 0 and 2000; never settles when the server refuses (its message is
     * shown), or rejects when `options.alwaysSettles`. `options.onEnd` runs once the login request has ended.
     */
    async login(params: LoginBody, options?: RequestOptions) {
      const onEnd = () => {
        host.feedback.hideLoading()
        options?.onEnd?.()
      }
      try {
        const reply = await loginRequest(params, { onEnd, alwaysSettles: options?.alwaysSettles })
        if (reply.code === CODE_OK) {
          const user = reply.data as UserRecord
          helper.toast(LOGIN_SUCCESS_TEXT)
          this.SET_USER_INFO(user)
          this.SET_IOSACCOUNT(false)
          isAgree.write(true)
          setLoggedIn(true)
          keepSelectionsFor(user.userId)
          const seeded = seedSelection(projectConfig.read(), user.companys)
          if (seeded) projectConfig.write(seeded)
          inBackground(this.getOrganizeList(user.companys.map((company) => company.id)), 'loading the company tree')
          this.getAlertNum()
        }
        return reply
      } finally {
        host.feedback.hideLoading()
      }
    },

    /** Resolves once the server has confirmed the logout; otherwise never settles and changes nothing. */
    async loginOut(options?: RequestOptions) {
      await logoutRequest(undefined, options)
      this.SET_USER_INFO({})
      this.SET_IOSACCOUNT(false)
    },

    /** Loads and marks the company tree and prunes the stored selection; never settles when the load fails. */
    async getOrganizeList(allowed: readonly unknown[], options?: RequestOptions) {
      const list = await list_company(undefined, options)
      const trees = Array.isArray(list) ? list : []
      if (this.userinfo.isAdmin !== true) markCompanyTrees(trees, allowed)
      const pruned = pruneSelection(projectConfig.read(), allowed)
      if (pruned) projectConfig.write(pruned)
      this.SET_COMPANYS(trees)
    },

    getAlertNum(): void {
      inBackground(
        get_alert_num().then((reply) => this.setWaningNums(reply)),
        'loading the alarm counts',
      )
    },

    initNoticeWs(): void {
      this.closeNoticeWs()
      const task = host.socket.connectSocket({ url: noticeWsAddress(config.baseUrl, config.noticeWsUrl) })
      task.onMessage(({ data }) => {
        // A socket this store has let go of says nothing any more.
        if (this.noticeWs !== task) return
        const entry = alertNumEntry(data, this.userinfo.userId)
        if (entry) this.setWaningNums(entry)
      })
      this.setNoticeWs(task)
    },

    closeNoticeWs(): void {
      const task = this.noticeWs
      this.setNoticeWs(undefined)
      try {
        task?.close()
      } catch (err) {
        console.error('closing the alarm-count socket failed:', err)
      }
    },

    /** Loads the deployed menu; rejects without a value and changes nothing when the load fails. */
    async getDeploy(menuId: number = 0) {
      const reply = await check_deploy({ menu_id: menuId })
      const menu = isRecord(reply.data) ? reply.data : {}
      this.set_deployMenu(menu)
      return menu
    },
  },
})

export type SessionStore = ReturnType<typeof useStore>

/** The deployed menu of the active store, for the request client (main.ts plugs it in); nothing without a store. */
export function activeDeployMenu(): DeployMenu | undefined {
  return getActivePinia() ? useStore().deployMenu : undefined
}

/** Whether the active store is in review mode (main.ts plugs it into the request client); false without a store. */
export function activeReviewMode(): boolean {
  return getActivePinia() ? useStore().testAccount : false
}

/** The app's Pinia, with the stores' persistence installed. */
export function createAppPinia(): Pinia {
  return createPinia().use(createPersist())
}
