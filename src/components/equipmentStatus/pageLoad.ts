// One load of a status list, whatever its paging: the loading indicator while it runs, the sample page in review
// mode (which sends nothing), and the reply taken in only when no newer load has taken its place.
import { host } from '@/host'
import helper from '@/utils/helper'
import { useStore } from '@/store'
import { endLoad, type PageLoad, type Pager } from '@/utils/paging'

export interface ListReply {
  data?: unknown
  total?: unknown
}

export interface PageSource {
  /** Sends the request of this page; resolves with the reply, or with nothing after a failure it has shown. */
  request(page: number, onEnd: () => void): Promise<ListReply | undefined>
  /** What review mode shows. */
  sample(): ListReply
}

type Apply<T extends { id: unknown }> = (pager: Pager<T>, load: PageLoad, reply: ListReply) => boolean

export async function runPageLoad<T extends { id: unknown }>(
  pager: Pager<T>,
  load: PageLoad | undefined,
  source: PageSource,
  apply: Apply<T>,
): Promise<void> {
  if (!load) return
  if (useStore().testAccount) {
    endLoad(pager, load)
    apply(pager, load, source.sample())
    return
  }
  helper.loading()
  const reply = await source.request(load.page, () => {
    if (endLoad(pager, load)) host.feedback.hideLoading()
  })
  if (reply) apply(pager, load, reply)
}
