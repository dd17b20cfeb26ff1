import { describe, expect, it } from 'vitest'
import type { NavResult } from '@/host'
import { createFakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav } from '@/testing/fakeNav'
import { replaceHostService } from '@/testing/hostServices'
import { expectConsoleError } from '@/testing/consoleGuard'
import { openPage } from './navigation'

describe('openPage', () => {
  it.each([
    [
      'a page whose code could not be fetched says so',
      { errMsg: 'navigateTo:fail offline', notLoaded: true },
      ['网络错误'],
    ],
    ['any other refusal is only logged', { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }, []],
  ] as const)('%s', async (_name, refusal: NavResult, toasts) => {
    const nav = replaceHostService('nav', createFakeNav())
    nav.navigateTo = () => Promise.reject(refusal)
    const feedback = replaceHostService('feedback', createFakeFeedback())
    expectConsoleError('opening /pages/report/reportLj failed')
    await expect(openPage('/pages/report/reportLj?token=x')).resolves.toBe(false)
    expect(feedback.toastTitles()).toEqual(toasts)
  })
})
