// Every route module of the JSON API; a new module adds its list here.
import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { warningRoutes } from './warning'
import { meteringRoutes } from './metering'

export const API_ROUTES: readonly ApiRoute[] = [...sessionRoutes, ...warningRoutes, ...meteringRoutes]
