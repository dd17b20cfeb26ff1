// The frame both alarm boards share: their load, the rotating highlight over the visible rows and the total, the
// lock, and the row their charts draw. A board mixes in `boardRotation(itsRequest)`, which loads it when it is
// created, and draws its charts from `drawnRow`. Each board has at most one pending step; it ends with the board.
import { defineComponent } from 'vue'
import { host } from '@/host'
import { useStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { replyRecords } from '@/utils/paging'
import type { RequestOptions } from '@/apis/modules/define'
import type { BoardReply } from '@/apis/modules/types'
import {
  activeName,
  findBoardRow,
  firstActive,
  nextActive,
  pollingQueue,
  stepDelay,
  type ActiveId,
  type ActiveState,
  type BoardRow,
} from './rotation.rules'

export const BOARD_LOADING_TEXT = '加载中'

export type BoardRequest = (body?: undefined, options?: RequestOptions) => Promise<BoardReply>

/** The rotation of a board that loads with this request. */
export function boardRotation(request: BoardRequest) {
  return defineComponent({
    data: () => ({
      tableData: [] as BoardRow[],
      totalData: null as BoardRow | null,
      activeId: null as ActiveId,
      activeRow: null as BoardRow | null,
      isTotalActive: false,
      isLocked: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      pollingList: [] as BoardRow[],
      expandedKeys: new Set<unknown>(),
      /** The first load has succeeded: only then does the board rotate. */
      loaded: false,
      /** The page is hidden: no step is pending until it is shown again. */
      paused: false,
      /** The row the charts show; it stays when a step leaves nothing to draw. */
      drawnRow: null as BoardRow | null,
    }),
    computed: {
      /** An empty table says so only once the board has loaded; review mode has nothing to wait for. */
      answered(): boolean {
        return this.loaded || useStore().testAccount
      },
      /** The board itself, for its table's callbacks. */
      owner(): object {
        return this
      },
      /** The name in the chart titles' brackets. */
      activeName(): string {
        return activeName(this.activeState())
      },
    },
    created() {
      void this.fetchData()
    },
    unmounted() {
      this.clearTimer()
    },
    methods: {
      async fetchData() {
        if (useStore().testAccount) return
        host.feedback.showLoading({ title: BOARD_LOADING_TEXT, mask: true })
        const reply = await request(undefined, { onEnd: () => host.feedback.hideLoading() })
        // The board may have gone (another main tab) while its reply was on the way.
        if (this.$.isUnmounted) return
        this.takeReply(reply)
      },
      takeReply(reply: BoardReply) {
        this.tableData = replyRecords<BoardRow>(reply.data)
        this.totalData = isRecord(reply.total_data) ? (reply.total_data as BoardRow) : null
        this.updatePollingQueue()
        if (this.pollingList.length > 0) Object.assign(this, firstActive(this.pollingList))
        this.loaded = true
        void this.$nextTick(() => {
          if (this.$.isUnmounted) return
          this.redraw()
          if (!this.paused) this.startRotation()
        })
      },
      activeState(): ActiveState {
        return { activeId: this.activeId, activeRow: this.activeRow, isTotalActive: this.isTotalActive }
      },
      updatePollingQueue() {
        this.pollingList = pollingQueue(this.tableData, this.expandedKeys)
      },
      /** Arms the next step, cancelling any pending one. */
      startRotation() {
        if (this.isLocked || !this.loaded || this.$.isUnmounted) return
        this.clearTimer()
        this.timer = setTimeout(() => this.step(), stepDelay(this.isTotalActive))
      },
      step() {
        this.timer = undefined
        if (this.isLocked) return
        Object.assign(this, nextActive(this.activeState(), this.pollingList, this.totalData))
        this.redraw()
        this.startRotation()
      },
      clearTimer() {
        if (this.timer !== undefined) clearTimeout(this.timer)
        this.timer = undefined
      },
      /** The page is hidden: the lock stays as it is. */
      pauseRotation() {
        this.paused = true
        this.clearTimer()
      },
      /** The page is shown again. */
      resumeRotation() {
        this.paused = false
        this.startRotation()
      },
      toggleLock() {
        if (this.isLocked) {
          this.isLocked = false
          this.startRotation()
          return
        }
        this.isLocked = true
        this.clearTimer()
      },
      onRowClickFromRender(tapped: unknown) {
        if (!isRecord(tapped)) return
        const row = findBoardRow(this.tableData, tapped.companyId)
        if (!row) return
        this.isLocked = true
        this.clearTimer()
        Object.assign(this, { activeId: row.companyId, activeRow: row, isTotalActive: false })
        this.redraw()
      },
      onExpandFromRender(change: unknown) {
        if (!isRecord(change)) return
        if (change.expanded === true) this.expandedKeys.add(change.companyId)
        else this.expandedKeys.delete(change.companyId)
        this.updatePollingQueue()
      },
      /** The charts that follow the active row draw it; without one they keep what they show. */
      redraw() {
        if (this.activeRow) this.drawnRow = this.activeRow
      },
    },
  })
}
