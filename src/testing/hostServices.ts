// Swap one service of `host` for a fake for the current test:
//   beforeEach(() => { http = replaceHostService('http', createFakeHttp()) })
// Call it inside a test or a beforeEach; the real service is put back when the test ends. Code reaches the
// fake only through `host.<service>` (as the app does), not through a service it imported directly.
import { onTestFinished } from 'vitest'
import { host, type Host } from '@/host'

export function replaceHostService<K extends keyof Host, F extends Host[K]>(name: K, fake: F): F {
  const real = host[name]
  host[name] = fake
  onTestFinished(() => {
    host[name] = real
  })
  return fake
}
