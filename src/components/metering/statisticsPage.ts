// What the two statistics pages share: the picked range, the rows, the filter, the orientation glyph, and one query
// at a time with the newest winning. A page gives `sendQuery` and decides what a picked range does.
import { defineComponent } from 'vue'
import { host } from '@/host'
import type { WindowResizeResult } from '@/host'
import helper from '@/utils/helper'
import { useStore } from '@/store'
import { companySyc } from '@/utils/storedValues'
import { replyRecords } from '@/utils/paging'
import type { RequestFn } from '@/apis/modules/define'
import type { TimeRangeBody } from '@/apis/modules/types'
import { turnLock } from '@/utils/screenTurn'
import { NO_RANGE, pickedRange, type StatQuery } from './statRange'

export const statisticsPage = defineComponent({
  data: () => ({
    queryTicket: 0,
    timers: [] as ReturnType<typeof setTimeout>[],
    queryParams: { ...NO_RANGE } as StatQuery,
    tableData: [] as unknown[],
    // Review mode has nothing to wait for.
    answered: useStore().testAccount,
    filterShow: false,
    lastOrientation: '',
  }),
  onUnload() {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers = []
    host.system.setScreenOrientation('portrait-primary')
  },
  onNavigationBarButtonTap() {
    host.system.setScreenOrientation(turnLock(this.lastOrientation))
  },
  onResize(res: WindowResizeResult) {
    this.lastOrientation = res.deviceOrientation
  },
  methods: {
    /** A new ticket; a reply carrying an older one is dropped. */
    nextTicket(): number {
      this.queryTicket += 1
      return this.queryTicket
    },
    isCurrent(ticket: number): boolean {
      return ticket === this.queryTicket
    },
    /** Runs `step` after `delay` ms unless the page has closed by then. */
    later(step: () => void, delay: number) {
      const timer = setTimeout(() => {
        this.timers = this.timers.filter((t) => t !== timer)
        step()
      }, delay)
      this.timers.push(timer)
    },
    /** Asks for the rows of the range and the unit selection; they reach the table `delay` ms after the reply. */
    queryStatistics(request: RequestFn<TimeRangeBody, unknown>, delay: number) {
      const ticket = this.nextTicket()
      const { start_time, end_time } = this.queryParams
      helper.loading()
      const body = { start_time, end_time, companyIds: companySyc.read() ?? null }
      request(body, { onEnd: () => host.feedback.hideLoading() }).then((rows) => {
        if (!this.isCurrent(ticket)) return
        const show = () => {
          if (!this.isCurrent(ticket)) return
          this.tableData = replyRecords(rows)
          this.answered = true
        }
        if (delay > 0) this.later(show, delay)
        else show()
      })
    },
    takeRange(first: string, last: string) {
      this.queryParams = pickedRange(first, last)
    },
  },
})
