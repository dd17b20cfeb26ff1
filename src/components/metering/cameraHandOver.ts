// The camera chosen on the list, handed to the live view in memory only: its record carries the stream password,
// so it never goes to storage, a route or the history. The live view empties the slot when it takes the record.
import type { CameraRow } from '@/apis/modules/types'

let held: CameraRow | undefined

export function handOverCamera(camera: CameraRow): void {
  held = camera
}

/** The camera handed over, once; nothing when none is waiting. */
export function takeCamera(): CameraRow | undefined {
  const camera = held
  held = undefined
  return camera
}
