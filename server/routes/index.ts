// Every route module of the JSON API; a new module adds its list here.
import type { ApiRoute } from '../api'
import { equipmentStatusRoutes } from './equipmentStatus'
import { meteringRoutes } from './metering'
import { reportRoutes } from './report'
import { sessionRoutes } from './session'
import { statisticsRoutes } from './statistics'
import { warningRoutes } from './warning'
import { workOrderRoutes } from './workOrders'

export const API_ROUTES: readonly ApiRoute[] = [
  ...sessionRoutes,
  ...warningRoutes,
  ...statisticsRoutes,
  ...reportRoutes,
  ...meteringRoutes,
  ...workOrderRoutes,
  ...equipmentStatusRoutes,
]
