import { beforeEach, describe, expect, it } from 'vitest'
import type { NotificationPermission } from '@/host'
import { createFakeFeedback, createFakePush, replaceHostService, type FakeFeedback, type FakePush } from '@/testing'
import { NOTICE_SETTING_HINT, isNotificationOn, requestNotificationOn } from './PublicNoticePermission'

let push: FakePush
let feedback: FakeFeedback

beforeEach(() => {
  push = replaceHostService('push', createFakePush())
  feedback = replaceHostService('feedback', createFakeFeedback())
})

describe('notification permission', () => {
  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['default', false],
    ['denied', false],
    ['unsupported', false],
  ])('%s counts as on: %s', (permission, on) => {
    push.permission = permission
    expect(isNotificationOn()).toBe(on)
  })

  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ['already on: asks nothing', 'granted', 'granted', true, 0],
    ['not asked yet, then allowed', 'default', 'granted', true, 1],
    ['not asked yet, then refused', 'default', 'denied', false, 1],
  ])('a request when %s', async (_name, before, after, on, requests) => {
    push.permission = before
    push.permissionAfterRequest = after
    expect(await requestNotificationOn()).toBe(on)
    expect(push.permissionRequests).toBe(requests)
    expect(feedback.modals).toEqual([])
  })

  it.each<NotificationPermission>(['denied', 'unsupported'])(
    'when the platform will not ask (%s), tells the user where to switch them on',
    async (permission) => {
      push.permission = permission
      feedback.answerModal({ confirm: true, cancel: false })
      expect(await requestNotificationOn()).toBe(false)
      expect(push.permissionRequests).toBe(0)
      expect(feedback.modals.map((modal) => modal.opts.content)).toEqual([NOTICE_SETTING_HINT])
    },
  )
})
