import { describe, expect, it } from 'vitest'
import { host } from '@/host'
import { http as realHttp } from '@/host/http'
import { createFakeFeedback, createFakeHttp, replaceHostService } from '.'

describe('replaceHostService', () => {
  const fake = createFakeHttp()

  it('puts the fake in place for this test', () => {
    expect(replaceHostService('http', fake)).toBe(fake)
    expect(host.http).toBe(fake)
  })

  it('has put the real service back after it', () => {
    expect(host.http).toBe(realHttp)
  })
})

describe('fake http', () => {
  it('answers from the queue in order, then from the handler, and records every request', async () => {
    const http = createFakeHttp((req) => ({ data: { echo: req.url } }))
    http.reply({ code: 0 }).reply('bad gateway', { statusCode: 502 }).failNext('request:fail timeout')
    const send = (url: string) => http.request({ url, method: 'POST' }).catch((err: unknown) => err)
    const answers = await Promise.all(['/a', '/b', '/c', '/d'].map(send))
    expect(answers).toEqual([
      { statusCode: 200, data: { code: 0 }, header: {}, cookies: [] },
      { statusCode: 502, data: 'bad gateway', header: {}, cookies: [] },
      { errMsg: 'request:fail timeout' },
      { statusCode: 200, data: { echo: '/d' }, header: {}, cookies: [] },
    ])
    expect(http.requests.map((r) => r.url)).toEqual(['/a', '/b', '/c', '/d'])
  })

  it('rejects a request it has no answer for', async () => {
    await expect(createFakeHttp().request({ url: '/api/x/', method: 'GET' })).rejects.toEqual({
      errMsg: 'fake http: no reply for /api/x/',
    })
  })

  it('settles a queued upload, and lets the test drive or the app abort the others', async () => {
    const http = createFakeHttp().replyUpload('{"code":0}')
    const queued = http.uploadFile({ url: '/u', filePath: 'file://local/1', name: 'files' })
    const driven = http.uploadFile({ url: '/u', filePath: 'file://local/2', name: 'files' })
    const aborted = http.uploadFile({ url: '/u', filePath: 'file://local/3', name: 'files' })
    const seen: number[] = []
    driven.onProgressUpdate((p) => seen.push(p.progress))
    http.uploads[1].progress({ progress: 40 })
    http.uploads[1].finish({ statusCode: 200, data: 'ok' })
    aborted.abort()
    expect(await Promise.allSettled([queued.done, driven.done, aborted.done])).toEqual([
      { status: 'fulfilled', value: { statusCode: 200, data: '{"code":0}' } },
      { status: 'fulfilled', value: { statusCode: 200, data: 'ok' } },
      { status: 'rejected', reason: { errMsg: 'uploadFile:fail abort' } },
    ])
    expect([seen, http.uploads.map((u) => u.aborted)]).toEqual([[40], [false, false, true]])
  })
})

describe('fake feedback', () => {
  it('keeps the one slot: a toast replaces loading, hideLoading keeps the toast, an empty toast is nothing', () => {
    const feedback = createFakeFeedback()
    feedback.showLoading({ title: '加载中...' })
    feedback.showToast({ title: '' })
    const whileLoading = feedback.shown
    feedback.showToast({ title: '网络错误' })
    feedback.hideLoading()
    expect([whileLoading, feedback.shown, feedback.toasts]).toEqual([
      { kind: 'loading', title: '加载中...' },
      { kind: 'toast', title: '网络错误' },
      [{ title: '网络错误' }],
    ])
  })

  it('answers modals from the queue or by the test', async () => {
    const feedback = createFakeFeedback().answerModal({ confirm: false, cancel: true })
    const first = feedback.showModal({ content: '是否删除？' })
    const second = feedback.showModal({ editable: true })
    feedback.modals[1].confirm('备注')
    expect(await Promise.all([first, second])).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false, content: '备注' },
    ])
  })
})
