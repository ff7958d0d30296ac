// The signed-in API routes, one module a domain. Each registers its routes on the app; the
// session check has already run, so `c.get('user')` is the signed-in demo user.
import { bodyRoutes } from './body';
import { captureRoutes } from './capture';
import { devSwitchRoutes } from './devSwitches';
import { editingRoutes } from './editing';
import { glpRoutes } from './glp';
import { healthRoutes } from './health';
import { loggingRoutes } from './logging';
import { movesRoutes } from './moves';
import { todayActionRoutes } from './todayActions';
import type { RouteModule } from './types';
import { veylaRoutes } from './veyla';

// Add a domain's module here, one line each.
export const routeModules: RouteModule[] = [
  // Dev-only switches (every-block Today, held Today replies, a broken food estimator).
  devSwitchRoutes,
  todayActionRoutes,
  glpRoutes,
  loggingRoutes,
  captureRoutes,
  movesRoutes,
  veylaRoutes,
  editingRoutes,
  bodyRoutes,
  healthRoutes,
];
