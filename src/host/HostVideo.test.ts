import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import HostVideo from './HostVideo.vue'
import { GATEWAY_TIMEOUT_MS, hlsLoader, type HlsPlayerClass } from './video'

const GATEWAY = 'https://gw.example/video'
const PASSWORD = 'S3cr#t@Cam'
const ENCODED_PASSWORD = encodeURIComponent(PASSWORD)
const cameraAt = (host: string) => `rtsp://admin:${ENCODED_PASSWORD}@${host}:554/h264/ch1/main/av_stream`
const CAMERA = cameraAt('10.1.2.3')
const PLAYLIST = 'https://gw.example/video/hls/cam1/index.m3u8'
const CANNOT_PLAY = '此设备无法直接播放该视频流'
const FAILED = '视频流连接失败'

interface Call {
  url: string
  init: RequestInit
  reply(status: number, body: unknown): void
}

// Settles when told to, and rejects once aborted, as the browser's fetch does.
function fakeFetch() {
  const calls: Call[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      calls.push({ url, init, reply: (status, body) => resolve(new Response(JSON.stringify(body), { status })) })
    })
  })
  return { fetch, calls }
}

class FakeHls {
  static readonly Events = { ERROR: 'hlsError' }
  static supported = true
  static made: FakeHls[] = []
  static isSupported() {
    return FakeHls.supported
  }
  source = ''
  media: HTMLMediaElement | null = null
  destroyed = false
  private errorListener: ((event: string, data: { fatal: boolean; details: string }) => void) | undefined
  constructor() {
    FakeHls.made.push(this)
  }
  on(event: string, listener: NonNullable<FakeHls['errorListener']>) {
    if (event === FakeHls.Events.ERROR) this.errorListener = listener
  }
  loadSource(url: string) {
    this.source = url
  }
  attachMedia(media: HTMLMediaElement) {
    this.media = media
  }
  destroy() {
    this.destroyed = true
  }
  fail(fatal: boolean) {
    this.errorListener?.('hlsError', { fatal, details: 'manifestLoadError' })
  }
}

const realLoad = hlsLoader.load
const gatewayBefore = config.streamGatewayUrl
let net: ReturnType<typeof fakeFetch>
let logged: unknown[][]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  net = fakeFetch()
  vi.stubGlobal('fetch', net.fetch)
  FakeHls.made = []
  FakeHls.supported = true
  hlsLoader.load = vi.fn(async () => FakeHls as unknown as HlsPlayerClass)
  logged = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  hlsLoader.load = realLoad
  Object.assign(config, { streamGatewayUrl: gatewayBefore })
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // Whatever happened in the test, the console never saw the password, raw or encoded.
  const output = JSON.stringify(logged)
  expect(output).not.toContain(PASSWORD)
  expect(output).not.toContain(ENCODED_PASSWORD)
})

async function show(src: string | undefined, gateway = GATEWAY) {
  Object.assign(config, { streamGatewayUrl: gateway })
  wrapper = mount(HostVideo, { props: { src, autoplay: true } })
  await flushPromises()
  return wrapper
}

function sentSources() {
  return net.calls.map((call) => (JSON.parse(String(call.init.body)) as { source: string }).source)
}

function expectNoSecretIn(html: string) {
  expect(html).not.toContain(PASSWORD)
  expect(html).not.toContain(ENCODED_PASSWORD)
  expect(html).not.toContain('rtsp')
}

describe('what the frame shows', () => {
  it.each([[undefined], ['']])('without an address (%j): an empty black frame, nothing requested', async (src) => {
    const view = await show(src)
    const video = view.find('video')
    expect(video.attributes('src')).toBeUndefined()
    expect(video.attributes('controls')).toBeUndefined()
    expect(view.find('[role="status"]').exists()).toBe(false)
    expect(net.fetch).not.toHaveBeenCalled()
    expect(hlsLoader.load).not.toHaveBeenCalled()
  })

  it('a camera without a stream gateway: says so, requests nothing and logs nothing', async () => {
    const view = await show(CAMERA, '')
    expect(view.find('[role="status"]').text()).toBe(CANNOT_PLAY)
    expect(view.find('button').exists()).toBe(false)
    expect(net.fetch).not.toHaveBeenCalled()
    expect(logged).toEqual([])
    expectNoSecretIn(view.html())
  })

  it('a camera address with a host that is not bare is never sent', async () => {
    const view = await show(cameraAt('10.1.2.3@evil.example'))
    expect(view.find('[role="status"]').text()).toBe(CANNOT_PLAY)
    expect(net.fetch).not.toHaveBeenCalled()
    expect(logged).toEqual([['video: not playable (bad-address)']])
  })

  it('an http(s) playlist plays natively where the browser can, without loading hls.js', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) =>
      type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
    )
    const view = await show('https://cdn.example/live/cam.m3u8')
    const video = view.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example/live/cam.m3u8')
    expect(video.attributes()).toMatchObject({ autoplay: '', playsinline: '', controls: '' })
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(hlsLoader.load).not.toHaveBeenCalled()
  })

  it('other http(s) addresses go to the element as they are', async () => {
    const view = await show('https://cdn.example/clip.mp4')
    expect(view.find('video').attributes('src')).toBe('https://cdn.example/clip.mp4')
    expect(hlsLoader.load).not.toHaveBeenCalled()
  })

  it('a device that has neither native HLS nor media sources cannot play a playlist', async () => {
    FakeHls.supported = false
    const view = await show('https://cdn.example/live/cam.m3u8')
    expect(view.find('[role="status"]').text()).toBe(CANNOT_PLAY)
    expect(FakeHls.made).toEqual([])
  })
})

describe('a camera through the stream gateway', () => {
  it('asks the gateway for the stream, then plays its playlist through hls.js', async () => {
    const view = await show(CAMERA)
    expect(net.calls.map(({ url, init }) => [url, init.method, init.credentials, init.mode, init.body])).toEqual([
      ['https://gw.example/video/streams', 'POST', 'omit', 'cors', JSON.stringify({ source: CAMERA })],
    ])
    expect(view.find('.host-video__spinner').exists()).toBe(true)
    net.calls[0].reply(200, { url: 'hls/cam1/index.m3u8' })
    await flushPromises()
    expect(FakeHls.made.map((h) => [h.source, h.media])).toEqual([[PLAYLIST, view.find('video').element]])
    expect(view.find('[role="status"]').exists()).toBe(false)
    expectNoSecretIn(view.html())
  })

  it.each([
    ['refuses the source', (call: Call) => call.reply(403, { error: 'unknown camera' }), CANNOT_PLAY, false],
    ['fails', (call: Call) => call.reply(502, {}), FAILED, true],
    ['answers with an address that is not http(s)', (call: Call) => call.reply(200, { url: CAMERA }), FAILED, true],
  ])('when the gateway %s, the frame says so', async (_case, answer, text, retry) => {
    const view = await show(CAMERA)
    answer(net.calls[0])
    await flushPromises()
    expect(view.find('[role="status"]').text()).toBe(retry ? `${text}重试` : text)
    expect(view.find('button').exists()).toBe(retry)
    expect(FakeHls.made).toEqual([])
    expectNoSecretIn(view.html())
  })

  it('an unreachable gateway fails, and "重试" asks again and plays', async () => {
    net.fetch.mockRejectedValueOnce(new TypeError(`Failed to fetch ${CAMERA}`))
    const view = await show(CAMERA)
    expect(view.find('[role="status"]').text()).toBe(`${FAILED}重试`)
    expect(logged).toEqual([['video: the stream gateway is unreachable']])
    await view.find('button').trigger('click')
    net.calls[0].reply(200, { url: PLAYLIST })
    await flushPromises()
    expect(sentSources()).toEqual([CAMERA])
    expect(FakeHls.made.map((h) => h.source)).toEqual([PLAYLIST])
    expect(view.find('[role="status"]').exists()).toBe(false)
  })

  it('a gateway that stays silent times out', async () => {
    vi.useFakeTimers()
    const view = await show(CAMERA)
    await vi.advanceTimersByTimeAsync(GATEWAY_TIMEOUT_MS - 1)
    expect(view.find('[role="status"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.calls[0].init.signal?.aborted).toBe(true)
    expect(view.find('[role="status"]').text()).toBe(`${FAILED}重试`)
    expect(logged).toEqual([['video: the stream gateway timed out']])
  })

  it('a fatal stream error fails with "重试"; a passing one does not', async () => {
    const view = await show(CAMERA)
    net.calls[0].reply(200, { url: PLAYLIST })
    await flushPromises()
    const [hls] = FakeHls.made
    hls.fail(false)
    await flushPromises()
    expect(view.find('[role="status"]').exists()).toBe(false)
    hls.fail(true)
    await flushPromises()
    expect(hls.destroyed).toBe(true)
    expect(view.find('[role="status"]').text()).toBe(`${FAILED}重试`)
  })
})

describe('switching and leaving', () => {
  it('a new address aborts the request in flight, which then changes nothing', async () => {
    const view = await show(CAMERA)
    await view.setProps({ src: cameraAt('cam-02.plant.local') })
    await flushPromises()
    expect(net.calls[0].init.signal?.aborted).toBe(true)
    expect(sentSources()).toEqual([CAMERA, cameraAt('cam-02.plant.local')])
    net.calls[1].reply(200, { url: 'https://gw.example/video/hls/cam2/index.m3u8' })
    await flushPromises()
    expect(FakeHls.made.map((h) => h.source)).toEqual(['https://gw.example/video/hls/cam2/index.m3u8'])
    expect(view.find('[role="status"]').exists()).toBe(false)
    expect(logged).toEqual([])
  })

  it('a new address destroys the playing stream; no address leaves an empty frame', async () => {
    const view = await show(CAMERA)
    net.calls[0].reply(200, { url: PLAYLIST })
    await flushPromises()
    await view.setProps({ src: 'https://cdn.example/clip.mp4' })
    expect(FakeHls.made.map((h) => h.destroyed)).toEqual([true])
    expect(view.find('video').attributes('src')).toBe('https://cdn.example/clip.mp4')
    await view.setProps({ src: '' })
    expect(view.find('video').attributes('src')).toBeUndefined()
    expect(view.find('video').attributes('controls')).toBeUndefined()
  })

  it('unmounting aborts the request in flight', async () => {
    const view = await show(CAMERA)
    view.unmount()
    wrapper = undefined
    await flushPromises()
    expect(net.calls[0].init.signal?.aborted).toBe(true)
    expect(logged).toEqual([])
  })

  it('unmounting destroys the playing stream', async () => {
    const view = await show(CAMERA)
    net.calls[0].reply(200, { url: PLAYLIST })
    await flushPromises()
    view.unmount()
    wrapper = undefined
    expect(FakeHls.made.map((h) => h.destroyed)).toEqual([true])
  })

  it('unmounting while hls.js still loads never starts it', async () => {
    let loaded: (player: HlsPlayerClass) => void = () => {}
    hlsLoader.load = () => new Promise((resolve) => (loaded = resolve))
    const view = await show('https://cdn.example/live/cam.m3u8')
    view.unmount()
    wrapper = undefined
    loaded(FakeHls as unknown as HlsPlayerClass)
    await flushPromises()
    expect(FakeHls.made).toEqual([])
  })
})
