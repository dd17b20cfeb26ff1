// The one door to the platform. Tests swap a service for a fake with `Object.assign(host.http, fake)`
// or `replaceHostService('http', fake)` from src/testing.
import type { Host } from './types'
import { nav } from './nav'
import { bar } from './bar'
import { feedback } from './feedback'
import { storage } from './storage'
import { http } from './http'
import { socket } from './socket'
import { push } from './push'
import { system } from './system'
import { events } from './events'
import { media } from './media'
import { app } from './app'

export const host: Host = { nav, bar, feedback, storage, http, socket, push, system, events, media, app }

export type * from './types'
