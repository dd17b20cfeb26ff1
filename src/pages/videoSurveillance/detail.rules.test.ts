import { describe, expect, it } from 'vitest'
import { cameraSource } from '@/host/video'
import { handOverCamera, takeCamera } from '@/components/metering/cameraHandOver'
import type { CameraRow } from '@/apis/modules/types'
import { streamAddress } from './detail.rules'

const CAMERA: CameraRow = {
  id: 3,
  companyName: '加氢装置',
  address: '加热炉F101',
  host: '10.21.1.13',
  userName: 'admin',
  password: 'Hk2024',
}

describe('the stream address of a camera', () => {
  it('joins the account and the host with port 554 and the main stream of channel 1', () => {
    expect(streamAddress(CAMERA)).toBe('rtsp://admin:Hk2024@10.21.1.13:554/h264/ch1/main/av_stream')
  })

  it.each([
    ['op@srv', 'p/w:9?x#', 'rtsp://op%40srv:p%2Fw%3A9%3Fx%23@10.21.1.13:554/h264/ch1/main/av_stream'],
    ['管理员', 'Srv 22%', 'rtsp://%E7%AE%A1%E7%90%86%E5%91%98:Srv%2022%25@10.21.1.13:554/h264/ch1/main/av_stream'],
    ['admin', '', 'rtsp://admin:@10.21.1.13:554/h264/ch1/main/av_stream'],
  ])('percent-encodes the user %j and the password %j so the host stays the host', (userName, password, address) => {
    const built = streamAddress({ ...CAMERA, userName, password })
    expect(built).toBe(address)
    // The host layer reads the same account and host back out of it.
    expect(cameraSource(built)).toBe(built)
  })

  it.each([
    [{ userName: '' }],
    [{ userName: undefined }],
    [{ password: undefined }],
    [{ password: null }],
    [{ host: undefined }],
    [{ host: '' }],
    [{ host: 'evil.example/x' }],
    [{ host: 'user@evil.example' }],
    [{ host: '10.0.0.1:8554' }],
    [{ host: 'a b' }],
  ])('gives no address for a camera with %j', (fields) => {
    expect(streamAddress({ ...CAMERA, ...fields } as unknown as CameraRow)).toBe('')
  })

  it('gives no address without a camera', () => {
    expect(streamAddress(undefined)).toBe('')
  })
})

describe('the camera hand-over', () => {
  it('hands the last chosen camera over once', () => {
    handOverCamera(CAMERA)
    handOverCamera({ ...CAMERA, id: 4 })
    expect(takeCamera()?.id).toBe(4)
    expect(takeCamera()).toBeUndefined()
  })
})
