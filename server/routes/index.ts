// Every route module of the JSON API; a new module adds its list here.
import type { ApiRoute } from '../api'
import { sessionRoutes } from './session'
import { warningRoutes } from './warning'
import { workOrderRoutes } from './workOrders'

export const API_ROUTES: readonly ApiRoute[] = [...sessionRoutes, ...warningRoutes, ...workOrderRoutes]
