// The two alarm statistics pages: the same table with its filter, by kind. Its timer ends with the table when the
// page closes.
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import StatisticsSeries from './StatisticsSeries.vue'
import type { SeriesKind } from './series.rules'

export function seriesPage(name: string, kind: SeriesKind) {
  return defineComponent({
    name,
    data: () => ({ loaded: false }),
    onLoad() {
      // Review mode opens an empty table and asks nothing until the filter is confirmed.
      this.loaded = !useStore().testAccount
    },
    onNavigationBarButtonTap() {
      ;(this.$refs.series as InstanceType<typeof StatisticsSeries> | undefined)?.openFilter()
    },
    render() {
      return h(StatisticsSeries, { ref: 'series', kind, autoload: this.loaded })
    },
  })
}
