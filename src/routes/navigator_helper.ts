import { AppRouter } from './app_router';
import type { QueryParams } from './route_params';

/** The three ways every screen navigates: by route name and text query parameters. */
export const NavigatorHelper = {
  navigatorTo(name: string, queryParams: QueryParams = {}): void {
    AppRouter.router.navigatorTo(name, queryParams);
  },
  redirectTo(name: string, queryParams: QueryParams = {}): void {
    AppRouter.router.redirectTo(name, queryParams);
  },
  goBack(): void {
    AppRouter.router.goBack();
  },
};
