import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { resetStorage } from '@/testing'
import { keepSelectionsFor } from '@/utils/storedValues'

describe('the report hand-overs', () => {
  beforeEach(() => resetStorage({ reportSsConfig: { id: 1 }, fillRow: { id: 1 }, selectionOwner: 7 }))

  it.each([
    [7, { id: 1 }],
    [8, ''],
  ])('are kept for user 7 when user %i logs in: %j', (userId, kept) => {
    keepSelectionsFor(userId)
    expect([host.storage.getStorageSync('reportSsConfig'), host.storage.getStorageSync('fillRow')]).toEqual([
      kept,
      kept,
    ])
  })
})
