// The live view's stream address: the camera's main stream of channel 1 on port 554, with its account.
import type { CameraRow } from '@/apis/modules/types'
import { isBareHost } from '@/host/video'

export const STREAM_PORT = 554
export const STREAM_PATH = '/h264/ch1/main/av_stream'

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * "rtsp://user:password@host:554/h264/ch1/main/av_stream" with the account percent-encoded, so that a ":", "@" or
 * "/" in it cannot move the host. Empty without a user name, a password or a bare host name or address.
 */
export function streamAddress(camera: Partial<CameraRow> | undefined): string {
  const userName = text(camera?.userName)
  const password = text(camera?.password)
  const host = text(camera?.host)?.trim()
  if (!userName || password === undefined || !host || !isBareHost(host)) return ''
  return `rtsp://${encodeURIComponent(userName)}:${encodeURIComponent(password)}@${host}:${STREAM_PORT}${STREAM_PATH}`
}
