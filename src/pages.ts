// The page table: every page in the order of registration, the tab bar, the network time-outs and the
// app's identity. The host reads it at start; the first row is the entry page.
import packageJson from '../package.json' with { type: 'json' }
import { NETWORK_TIMEOUT_MS } from './utils/protocol'

/**
 * blue: "#3893fd" with white text; default: "#F8F8F8" with black text; custom: the page draws its own
 * (blue) bar; none-transparent: no bar, the page lies over the one below it.
 */
export type BarStyle = 'blue' | 'default' | 'custom' | 'none-transparent'

/** A title-bar button: a glyph of the icon font (with its accessible name) or a text. */
export type BarButton = { readonly glyph: number; readonly label: string } | { readonly text: string }

export interface PageRow {
  /** "/pages/AREA/PAGE", the path of its file under src/. */
  readonly route: string
  readonly title: string
  readonly bar: BarStyle
  readonly buttons: readonly BarButton[]
  readonly refresh: boolean
  readonly tab: boolean
  /** A row that no route opens: the debug console draws its own window. */
  readonly marker?: boolean
}

export interface TabBarItem {
  /** The page's route without the leading "/". */
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export const BAR_COLOURS = {
  blue: { background: '#3893fd', text: '#FFFFFF' },
  default: { background: '#F8F8F8', text: '#000000' },
} as const

export const WINDOW_BACKGROUND = '#F8F8F8'

export const GLYPH_TURN_SCREEN = 0xe603
export const GLYPH_TURN_SCREEN_ALT = 0xe6ef
export const GLYPH_FILTER_TAG = 0xe698
export const GLYPH_FILTER_UNIT = 0xea00

const TURN = { glyph: GLYPH_TURN_SCREEN, label: '横竖屏切换' } as const
const TURN_ALT = { glyph: GLYPH_TURN_SCREEN_ALT, label: '横竖屏切换' } as const
const FILTER = { text: '筛选' } as const

type RowSpec<R extends string> = { readonly route: R } & Pick<PageRow, 'title' | 'bar'> &
  Partial<Omit<PageRow, 'route' | 'title' | 'bar'>>

function row<const R extends string>(spec: RowSpec<R>): PageRow & { readonly route: R } {
  return Object.freeze({ buttons: [], refresh: false, tab: false, ...spec })
}

const PAGE_ROWS = [
  row({ route: '/pages/index/index', title: '首页', bar: 'custom', tab: true }),
  row({ route: '/pages/my/my', title: '个人中心', bar: 'blue', tab: true }),
  row({ route: '/pages/public/login', title: '登录', bar: 'blue' }),
  row({ route: '/pages/public/password', title: '修改密码', bar: 'blue' }),
  row({ route: '/pages/warning/detail', title: '详情', bar: 'blue' }),
  row({ route: '/pages/test/test', title: '', bar: 'default' }),
  row({ route: '/pages/report/reportLj', title: '生产报表', bar: 'blue', buttons: [TURN] }),
  row({ route: '/pages/report/reportSs', title: '工艺指标', bar: 'blue', buttons: [TURN_ALT] }),
  row({ route: '/pages/report/reportSg', title: '手工填报', bar: 'blue', buttons: [TURN] }),
  row({ route: '/pages/report/reportFill', title: '智能报表-手工填报', bar: 'blue', buttons: [{ text: '提交' }] }),
  row({ route: '/pages/videoSurveillance/index', title: '视频监控', bar: 'blue' }),
  row({ route: '/pages/videoSurveillance/detail', title: '视频监控-详情', bar: 'blue' }),
  row({ route: '/pages/webview/webview', title: '', bar: 'default' }),
  row({ route: '/pages/warning/index', title: '', bar: 'blue', buttons: [FILTER], refresh: true }),
  row({ route: '/pages/selfControlRate/index', title: '自控率统计', bar: 'blue', buttons: [TURN] }),
  row({ route: '/pages/laboratoryAnalysis/index', title: '化验室分析', bar: 'blue' }),
  row({ route: '/pages/factory/factory', title: '业务单元', bar: 'blue' }),
  row({ route: '/pages/factory/reportFactory', title: '业务单元', bar: 'blue' }),
  row({ route: '/pages/factory/selfVideoFactory', title: '业务单元', bar: 'blue' }),
  row({ route: '/pages/empity/empity', title: '', bar: 'default' }),
  row({ route: '/pages/unitConsumptionStatistics/index', title: '单耗统计', bar: 'blue', buttons: [TURN] }),
  row({ route: '/pages/report/reportSsDetail', title: '统计报表（瞬时值）-详情', bar: 'blue', buttons: [TURN] }),
  row({ route: '/pages/manualReport/manualReport', title: '', bar: 'default' }),
  row({ route: '/pages/materialBalance/materialBalance', title: '物料平衡', bar: 'blue' }),
  row({ route: '/pages/materialBalance/detail', title: '物料平衡-结果', bar: 'blue' }),
  row({ route: '/pages/statistics/statistics', title: '看板', bar: 'custom', tab: true }),
  row({ route: '/pages/sucai/sucai', title: '数采记录', bar: 'blue' }),
  row({
    route: '/pages/equipmentManagement/equipmentManagement',
    title: '',
    bar: 'blue',
    buttons: [FILTER],
    refresh: true,
  }),
  row({ route: '/pages/equipmentManagement/TestEquipmentDetail/TestEquipmentDetail', title: '', bar: 'blue' }),
  row({ route: '/pages/equipmentManagement/DiscardDetail/DiscardDetail', title: '', bar: 'blue' }),
  row({ route: '/pages/equipmentManagement/inspectionDetail/inspectionDetail', title: '', bar: 'blue' }),
  row({ route: '/pages/equipmentManagement/Upkeep/Upkeep', title: '', bar: 'blue' }),
  row({ route: '/pages/warning/home', title: '智能预警', bar: 'blue' }),
  row({ route: '/pages/optimize/optimize', title: '智能优化', bar: 'blue' }),
  row({ route: '/pages/report/home', title: '智能报表', bar: 'blue' }),
  row({ route: '/pages/materialBalance/home', title: '智能计量', bar: 'blue' }),
  row({ route: '/pages/equipmentManagement/home', title: '设备管理', bar: 'blue' }),
  row({ route: '/pages/statistics/warningCount', title: '报警次数统计', bar: 'blue', buttons: [FILTER] }),
  row({ route: '/pages/statistics/warningKpi', title: '报警绩效指标评估统计', bar: 'blue', buttons: [FILTER] }),
  row({ route: '/pages/equipmentManagement/pointList', title: '采集点状态', bar: 'blue', buttons: [FILTER] }),
  row({
    route: '/pages/equipmentManagement/AbnormalStatusSummary',
    title: '异常状态汇总',
    bar: 'blue',
    buttons: [FILTER],
  }),
  row({
    route: '/pages/equipmentManagement/EquipmentStatus/EquipmentStatus',
    title: '动设备状态',
    bar: 'blue',
    buttons: [
      TURN_ALT,
      { glyph: GLYPH_FILTER_TAG, label: '按位号筛选' },
      { glyph: GLYPH_FILTER_UNIT, label: '按单元筛选' },
    ],
  }),
  row({ route: '/pages/update/update-popup', title: '', bar: 'none-transparent' }),
  row({ route: '/host/debug-console', title: '', bar: 'none-transparent', marker: true }),
] as const

export const PAGES: readonly PageRow[] = Object.freeze(PAGE_ROWS)

/** A route of the page table. */
export type Route = (typeof PAGE_ROWS)[number]['route']

/** A route with or without its query. */
export type PageUrl = Route | `${Route}?${string}`

export const ENTRY_ROUTE: Route = PAGE_ROWS[0].route

export const TAB_BAR = Object.freeze({
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#FFFFFF',
  list: Object.freeze([
    tab('pages/index/index', '首页', 'home'),
    tab('pages/statistics/statistics', '看板', 'kanban'),
    tab('pages/my/my', '我的', 'my'),
  ]),
})

function tab(pagePath: string, text: string, picture: string): TabBarItem {
  return Object.freeze({
    pagePath,
    text,
    iconPath: `static/imgs/tabbar/${picture}.png`,
    selectedIconPath: `static/imgs/tabbar/${picture}-active.png`,
  })
}

export const NETWORK_TIMEOUTS = Object.freeze({
  request: NETWORK_TIMEOUT_MS,
  connectSocket: NETWORK_TIMEOUT_MS,
  uploadFile: NETWORK_TIMEOUT_MS,
  downloadFile: NETWORK_TIMEOUT_MS,
})

/** The edition number the update check compares: the digits of the version in order ("1.9.3" is 193). */
function versionCodeOf(name: string): number {
  return Number(name.split('.').join(''))
}

const { version } = packageJson

export const APP_IDENTITY = Object.freeze({
  appId: 'com.talvex.plant',
  name: 'Talvex',
  versionName: version,
  versionCode: versionCodeOf(version),
})
