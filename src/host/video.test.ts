import { describe, expect, it } from 'vitest'
import { cameraSource, gatewayRequest, planVideo, readGatewayReply } from './video'

const PAGE = 'https://plant.example/app/index.html'
const GATEWAY = 'https://gw.example/video'
// As the live view builds it: user name and password percent-encoded.
const CAMERA = 'rtsp://admin:S3cr%23t%40Cam@10.1.2.3:554/h264/ch1/main/av_stream'

describe('how an address is played', () => {
  it.each([
    ['', GATEWAY, { kind: 'none' }],
    ['   ', GATEWAY, { kind: 'none' }],
    ['https://cdn.example/live/cam.m3u8', '', { kind: 'hls', url: 'https://cdn.example/live/cam.m3u8' }],
    ['http://cdn.example/LIVE.M3U8?token=a1', '', { kind: 'hls', url: 'http://cdn.example/LIVE.M3U8?token=a1' }],
    ['https://cdn.example/clip.mp4', '', { kind: 'file', url: 'https://cdn.example/clip.mp4' }],
    ['https://cdn.example/m3u8/clip.mp4', '', { kind: 'file', url: 'https://cdn.example/m3u8/clip.mp4' }],
    ['https://user:pw@cdn.example/clip.mp4', '', { kind: 'unplayable', reason: 'credentials-in-address' }],
    ['javascript:alert(1)', '', { kind: 'unplayable', reason: 'bad-address' }],
    ['data:video/mp4;base64,AAAA', '', { kind: 'unplayable', reason: 'bad-address' }],
    ['ftp://cdn.example/clip.mp4', '', { kind: 'unplayable', reason: 'bad-address' }],
    ['/static/clip.mp4', '', { kind: 'unplayable', reason: 'bad-address' }],
    [CAMERA, '', { kind: 'unplayable', reason: 'no-gateway' }],
    [CAMERA, '  ', { kind: 'unplayable', reason: 'no-gateway' }],
    [CAMERA, GATEWAY, { kind: 'gateway', gateway: GATEWAY, source: CAMERA }],
    [CAMERA, 'https://gw.example/video//', { kind: 'gateway', gateway: GATEWAY, source: CAMERA }],
    [CAMERA, '/stream-gateway', { kind: 'gateway', gateway: 'https://plant.example/stream-gateway', source: CAMERA }],
    [CAMERA, 'ws://gw.example', { kind: 'unplayable', reason: 'gateway-setting' }],
    [CAMERA, 'https://gw.example/?key=1', { kind: 'unplayable', reason: 'gateway-setting' }],
    ['rtsp://admin:pw@evil.example@10.1.2.3:554/h264', GATEWAY, { kind: 'unplayable', reason: 'bad-address' }],
  ])('%j with gateway %j', (src, gateway, plan) => {
    expect(planVideo(src, gateway, PAGE)).toEqual(plan)
  })
})

describe('camera addresses', () => {
  it.each([
    [CAMERA, CAMERA],
    ['RTSP://cam-01.plant.local/h264', 'rtsp://cam-01.plant.local/h264'],
    ['rtsp://admin:pw@CAM.Plant.example:8554', 'rtsp://admin:pw@CAM.Plant.example:8554'],
    ['rtsp://admin:pw@[fe80::1]:554/ch1', 'rtsp://admin:pw@[fe80::1]:554/ch1'],
    ['rtsp://admin@10.0.0.8/ch1', 'rtsp://admin@10.0.0.8/ch1'],
    ['rtsp://admin:pw@10.0.0.8:554/cam/realmonitor?channel=1&subtype=0', null],
    // Encoded once, correctly: escapes are decoded and written again, raw characters that need it are escaped.
    ['rtsp://%E7%AE%A1%E7%90%86:p%3aw@10.0.0.8/ch1', 'rtsp://%E7%AE%A1%E7%90%86:p%3Aw@10.0.0.8/ch1'],
    ['rtsp://admin:pa$s:w!rd@10.0.0.8/ch1', 'rtsp://admin:pa%24s%3Aw!rd@10.0.0.8/ch1'],
    ['rtsp://admin:50%2525@10.0.0.8/ch1', 'rtsp://admin:50%2525@10.0.0.8/ch1'],
  ])('%s is sent as %s', (address, source) => {
    expect(cameraSource(address)).toBe(source ?? address)
  })

  it.each([
    ['a second "@" that moves the host', 'rtsp://admin:pw@10.1.2.3@evil.example:554/h264'],
    ['a fragment', 'rtsp://admin:pw@cam.example#:554/h264'],
    ['a host with an escape', 'rtsp://admin:pw@cam%2eexample:554/h264'],
    ['a host with a space', 'rtsp://admin:pw@cam example:554/h264'],
    ['a host with a backslash', 'rtsp://admin:pw@cam.example\\evil:554/h264'],
    ['an empty host', 'rtsp://admin:pw@:554/h264'],
    ['an empty host label', 'rtsp://admin:pw@cam..example:554/h264'],
    ['a trailing dot', 'rtsp://admin:pw@cam.example.:554/h264'],
    ['a label starting with "-"', 'rtsp://admin:pw@-cam.example:554/h264'],
    ['an IPv4 part over 255', 'rtsp://admin:pw@256.1.2.3:554/h264'],
    ['an IPv4 part with a leading zero', 'rtsp://admin:pw@010.1.2.3:554/h264'],
    ['three IPv4 parts', 'rtsp://admin:pw@10.1.2:554/h264'],
    ['a bad IPv6 address', 'rtsp://admin:pw@[fe80::zz]:554/h264'],
    ['port 0', 'rtsp://admin:pw@cam.example:0/h264'],
    ['a port over 65535', 'rtsp://admin:pw@cam.example:65536/h264'],
    ['a broken escape in the password', 'rtsp://admin:50%zz@cam.example:554/h264'],
    ['an escape that is not UTF-8', 'rtsp://admin:p%FFw@cam.example:554/h264'],
    ['a raw space in the password', 'rtsp://admin:p w@cam.example:554/h264'],
    ['a space in the path', 'rtsp://admin:pw@cam.example:554/h264 main'],
    ['no "//"', 'rtsp:cam.example/h264'],
  ])('refuses %s', (_case, address) => {
    expect(cameraSource(address)).toBeNull()
  })
})

describe('the gateway request', () => {
  it('posts the source as JSON to the streams path, without cookies', () => {
    expect(gatewayRequest(CAMERA, GATEWAY)).toEqual({
      url: 'https://gw.example/video/streams',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"source":"rtsp://admin:S3cr%23t%40Cam@10.1.2.3:554/h264/ch1/main/av_stream"}',
        credentials: 'omit',
        mode: 'cors',
        cache: 'no-store',
      },
    })
  })

  const noAddress = { kind: 'failed', reason: 'the stream gateway sent no http(s) address' }
  it.each([
    [
      200,
      '{"url":"https://gw.example/hls/1/index.m3u8"}',
      { kind: 'stream', url: 'https://gw.example/hls/1/index.m3u8' },
    ],
    [201, '{"url":"hls/1/index.m3u8"}', { kind: 'stream', url: 'https://gw.example/video/hls/1/index.m3u8' }],
    [200, '{"url":"/hls/1/index.m3u8"}', { kind: 'stream', url: 'https://gw.example/hls/1/index.m3u8' }],
    [
      200,
      '{"url":"http://10.0.0.9:8888/cam1/index.m3u8"}',
      { kind: 'stream', url: 'http://10.0.0.9:8888/cam1/index.m3u8' },
    ],
    [200, '{"url":"javascript:alert(1)"}', noAddress],
    [200, '{"url":"rtsp://10.0.0.9/cam1"}', noAddress],
    [200, '{"url":""}', noAddress],
    [200, '{"url":5}', noAddress],
    [200, '{}', noAddress],
    [200, 'null', noAddress],
    [200, '<html>ok</html>', noAddress],
    [400, '{"error":"bad source"}', { kind: 'refused', reason: 'the stream gateway refused the source (400)' }],
    [403, '', { kind: 'refused', reason: 'the stream gateway refused the source (403)' }],
    [404, '', { kind: 'refused', reason: 'the stream gateway refused the source (404)' }],
    [408, '', { kind: 'failed', reason: 'the stream gateway replied 408' }],
    [429, '', { kind: 'failed', reason: 'the stream gateway replied 429' }],
    [
      502,
      '{"url":"https://gw.example/hls/1/index.m3u8"}',
      { kind: 'failed', reason: 'the stream gateway replied 502' },
    ],
    [304, '', { kind: 'failed', reason: 'the stream gateway replied 304' }],
  ])('a reply %i %s', (status, text, outcome) => {
    expect(readGatewayReply(status, text, GATEWAY)).toEqual(outcome)
  })
})
