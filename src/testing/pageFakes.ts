// A fresh start for a page or component test: the stored values, a fresh Pinia, and fakes of the request, feedback
// and page-stack services.
//   beforeEach(() => { ;({ pinia, http, feedback, nav } = pageFakes({ isLogin: true })) })
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { PageInstance } from '@/host'
import { replaceHostService } from './hostServices'
import { resetStorage } from './storage'
import { createFakeHttp, type FakeHttp } from './fakeHttp'
import { createFakeFeedback, type FakeFeedback } from './fakeFeedback'
import { createFakeNav, type FakeNav } from './fakeNav'

export interface PageFakes {
  pinia: Pinia
  http: FakeHttp
  feedback: FakeFeedback
  nav: FakeNav
}

/** `pages` are the pages already open below the one under test. */
export function pageFakes(stored: Record<string, unknown> = {}, pages: PageInstance[] = []): PageFakes {
  resetStorage(stored)
  const pinia = createPinia()
  setActivePinia(pinia)
  return {
    pinia,
    http: replaceHostService('http', createFakeHttp()),
    feedback: replaceHostService('feedback', createFakeFeedback()),
    nav: replaceHostService('nav', createFakeNav(pages)),
  }
}
