import type { OriginName } from './origins';
import type { Reply, StandInRequest } from './request';
import type { Control, Scenario } from './control';

export interface Context {
  control: Control;
  port: number;
  /** The switch taken for this request, when one applies but sets no fixed reply (rows, malformed). */
  scenario?: Scenario;
}

export type Handler = (req: StandInRequest, ctx: Context) => Reply | Promise<Reply>;

export interface Route {
  method?: 'GET' | 'POST';
  path: string | RegExp;
  handler: Handler;
}

export interface ServiceModule {
  origin: OriginName;
  routes: Route[];
}

export function findRoute(modules: ServiceModule[], req: StandInRequest): Route | undefined {
  for (const module of modules) {
    if (module.origin !== req.origin) continue;
    for (const route of module.routes) {
      if (route.method && route.method !== req.method) continue;
      if (typeof route.path === 'string' ? route.path === req.path : route.path.test(req.path)) return route;
    }
  }
  return undefined;
}

/** JSON replies of the forum service. */
export const json = (value: unknown, headers?: Record<string, string>): Reply => ({ json: value, headers });
