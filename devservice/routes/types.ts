// What a route module is handed: the app to register on and the service's shared pieces.
import type { Hono } from 'hono';

import type { Env } from '../http';
import type { DevState } from '../state';

export interface RouteContext {
  state: DevState;
  /** Prints a line unless the service runs quietly. */
  say(line: string): void;
  /** Parks a reply until the service closes or the test releases it. */
  onHang(release: () => void): void;
}

export type RouteModule = (app: Hono<Env>, ctx: RouteContext) => void;
