import type { AppRouter } from '../routes/app_router';
import { TAB_SHELL_KEY } from '../routes/route_match';

/** Resolves once the first page of the navigator is the tab shell: the consent gate has been passed. */
export function whenTabShellShown(router: AppRouter): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (router.stack[0]?.key !== TAB_SHELL_KEY) return false;
      off();
      resolve();
      return true;
    };
    const off = router.subscribe(() => void check());
    check();
  });
}

/**
 * The launch-link rule: "fid" of digits opens that thread one second later, a
 * link with a query but without "fid" goes to the home tab. Both wait until the
 * tab shell is shown, so a link never skips the consent gate.
 */
export function schemeJump(router: AppRouter, link: string, delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))): Promise<void> | undefined {
  if (link === '') return undefined;
  const url = new URL(link); // a malformed link throws: the crash reporter sees it
  const entries = [...url.searchParams];
  if (entries.length === 0) return undefined;
  const fid = entries.find(([name]) => name === 'fid');
  if (!fid) {
    return whenTabShellShown(router).then(() => router.redirectTo('home'));
  }
  const value = fid[1];
  if (value === '' || !/^\d+$/.test(value)) return undefined;
  return whenTabShellShown(router)
    .then(() => delay(1000))
    .then(() => router.navigatorTo('article', { tid: value }));
}
