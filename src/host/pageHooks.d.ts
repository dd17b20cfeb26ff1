// The page and application hooks that components declare as options, and the app-wide globals of templates.
import type { config, assetsPath } from '@/config'
import type { helper } from '@/utils/helper'
import type { dateFormatTime, strToLabelForList, valueFormatAndFixed } from '@/utils/filters'
import type { PageQuery, WindowResizeResult } from './types'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page's query, before its first render. */
    onLoad?(query: PageQuery): void
    /** A page: shown on top. The application object: after the launch, and back in the foreground. */
    onShow?(): void
    onReady?(): void
    /** A page: covered, or its tab left. The application object: sent to the background. */
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    /** Scrolled to within 50 px of the end. */
    onReachBottom?(): void
    onNavigationBarButtonTap?(button: { index: number; text: string }): void
    onResize?(res: WindowResizeResult): void

    /** The application object: once, before the first page loads. */
    onLaunch?(): void
    /** The document is being left. */
    onExit?(): void
  }

  interface ComponentCustomProperties {
    $mConfig: typeof config
    $mAssetsPath: typeof assetsPath
    $mHelper: typeof helper
    valueFormatAndFixed: typeof valueFormatAndFixed
    dateFormatTime: typeof dateFormatTime
    strToLabelForList: typeof strToLabelForList
  }
}

export {}
