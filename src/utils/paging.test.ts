import { describe, expect, it } from 'vitest'
import { applyPage, applyPageAt, beginLoad, beginPageAt, endLoad, newPager, type PageLoad, type Pager } from './paging'

type Row = { id: number }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ids = (pager: Pager<Row>) => pager.list.map((row) => row.id)

/** A load that ends: with a reply when it succeeds, without one when it fails. */
function settle(pager: Pager<Row>, load: PageLoad | undefined, reply?: { data: Row[]; total: number }): void {
  if (!load) throw new Error('no load started')
  endLoad(pager, load)
  if (reply) applyPage(pager, load, reply)
}

describe('the pager', () => {
  it('starts from page 1, adds further pages and drops the records a shifted page repeats', () => {
    const pager = newPager<Row>(2)
    settle(pager, beginLoad(pager, false), { data: rows(1, 2), total: 5 })
    settle(pager, beginLoad(pager, false), { data: rows(2, 3), total: 5 })
    expect([ids(pager), pager.page, pager.status]).toEqual([[1, 2, 3], 2, 'loading'])
    settle(pager, beginLoad(pager, false), { data: rows(4, 4, 5), total: 5 })
    expect([ids(pager), pager.status, beginLoad(pager, false)]).toEqual([[1, 2, 3, 4, 5], 'nomore', undefined])
  })

  it('starts no second further page while one loads, and asks a failed one again', () => {
    const pager = newPager<Row>(2)
    settle(pager, beginLoad(pager, false), { data: rows(1, 2), total: 4 })
    const page2 = beginLoad(pager, false)
    expect([page2?.page, beginLoad(pager, false)]).toEqual([2, undefined])
    settle(pager, page2)
    expect([pager.page, pager.status, beginLoad(pager, false)?.page]).toEqual([1, 'loadmore', 2])
  })

  it('keeps the list after a failed fresh query and asks page 1 again on the next scroll', () => {
    const pager = newPager<Row>(2)
    settle(pager, beginLoad(pager, false), { data: rows(1, 2), total: 4 })
    settle(pager, beginLoad(pager, true))
    expect([ids(pager), pager.status]).toEqual([[1, 2], 'loadmore'])
    const retry = beginLoad(pager, false)
    expect(retry?.page).toBe(1)
    settle(pager, retry, { data: rows(7, 8), total: 2 })
    expect([ids(pager), pager.status]).toEqual([[7, 8], 'nomore'])
  })

  it('lets the newest query win over a load in flight', () => {
    const pager = newPager<Row>(2)
    settle(pager, beginLoad(pager, false), { data: rows(1, 2), total: 4 })
    const older = beginLoad(pager, false)!
    const newer = beginLoad(pager, true)!
    settle(pager, newer, { data: rows(9), total: 1 })
    expect([endLoad(pager, older), applyPage(pager, older, { data: rows(3, 4), total: 4 })]).toEqual([false, false])
    expect([ids(pager), pager.status, pager.loading]).toEqual([[9], 'nomore', false])
  })
})

describe('the pager of numbered pages', () => {
  it('shows the chosen page in place of the one before, and drops the reply to an outdated choice', () => {
    const pager = newPager<Row>(2)
    const page3 = beginPageAt(pager, 3, false)!
    const page1 = beginPageAt(pager, 1, false)!
    expect([applyPageAt(pager, page3, { data: rows(5, 6), total: 6 }), pager.list]).toEqual([false, []])
    expect(applyPageAt(pager, page1, { data: rows(1, 2), total: 6 })).toBe(true)
    expect([ids(pager), pager.page, pager.total]).toEqual([[1, 2], 1, 6])
    endLoad(pager, page1)
    const page2 = beginPageAt(pager, 2, false)!
    applyPageAt(pager, page2, { data: rows(3, 4), total: 6 })
    expect([ids(pager), pager.page]).toEqual([[3, 4], 2])
  })

  it('starts no refresh while a load runs, and a failed load keeps the page shown', () => {
    const pager = newPager<Row>(2)
    const first = beginPageAt(pager, 1, false)!
    expect(beginPageAt(pager, 1, true)).toBeUndefined()
    applyPageAt(pager, first, { data: rows(1), total: 1 })
    endLoad(pager, first)
    const failed = beginPageAt(pager, 2, false)!
    endLoad(pager, failed)
    expect([ids(pager), pager.page, pager.loading, beginPageAt(pager, 1, true)?.page]).toEqual([[1], 1, false, 1])
  })
})
