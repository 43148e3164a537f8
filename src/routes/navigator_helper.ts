import type { PageNavigator, RouteName, RouteQuery } from '../tools/page_navigator';
import type { QueryParams } from './route_params';

/** The router operations a navigator needs. */
interface Router {
  navigatorTo(name: string, queryParams?: QueryParams): void;
  redirectTo(name: string, queryParams?: QueryParams): void;
  goBack(): void;
  prepare(name: string, queryParams?: QueryParams): void;
}

/** Absent parameters are left out of the location rather than sent as text. */
function textQuery(query: object | undefined): QueryParams {
  const texts: QueryParams = {};
  for (const [name, value] of Object.entries(query ?? {})) if (typeof value === 'string') texts[name] = value;
  return texts;
}

/** The navigator every page is given: the three operations by route name over the app's router. */
export class NavigatorHelper implements PageNavigator {
  constructor(private readonly router: Router) {}

  navigatorTo<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void {
    this.router.navigatorTo(name, textQuery(queryParams));
  }

  redirectTo<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void {
    this.router.redirectTo(name, textQuery(queryParams));
  }

  goBack(): void {
    this.router.goBack();
  }

  prepare<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void {
    this.router.prepare(name, textQuery(queryParams));
  }
}
