/** The three navigation operations every screen uses, by route name and text query. */
export interface PageNavigator {
  navigatorTo(name: string, queryParams?: Record<string, string>): void;
  redirectTo(name: string, queryParams?: Record<string, string>): void;
  goBack(): void;
}
