// A picker's day bounds are reckoned from the moment it opens, not from when its page was created: a shift keeps the
// app open over midnight, and the picker must still reach the day it is opened on.
import { defineComponent } from 'vue'

/** Mixes in `openedAt`, the clock when the component's field `shownField` last turned true. */
export function clockOnOpen(shownField: string) {
  return defineComponent({
    data: () => ({ openedAt: Date.now() }),
    watch: {
      [shownField](open: boolean) {
        if (open) this.openedAt = Date.now()
      },
    },
  })
}
