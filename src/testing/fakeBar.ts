// A fake title bar: records run-time titles and the pull-down refresh state.
//   const bar = replaceHostService('bar', createFakeBar())
//   expect(bar.titles).toEqual(['DCS报警管理']); expect(bar.refreshing).toBe(false)
import type { BarService } from '@/host'

export interface FakeBar extends BarService {
  titles: string[]
  refreshing: boolean
}

export function createFakeBar(): FakeBar {
  const fake: FakeBar = {
    titles: [],
    refreshing: false,
    setNavigationBarTitle: ({ title }) => void fake.titles.push(title),
    startPullDownRefresh: () => void (fake.refreshing = true),
    stopPullDownRefresh: () => void (fake.refreshing = false),
  }
  return fake
}
