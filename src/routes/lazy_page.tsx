import { lazy, useState, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Fetches the page's code ahead of its first use. */
  preload(): Promise<unknown>;
}

/**
 * A page whose code loads on first use. React reveals a suspended page only
 * after a pause of its own, so a page whose code is already here (fetched
 * ahead) is drawn at once instead of going through the suspension. Each shown
 * page keeps the way it was first drawn, so it is never mounted twice.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // a later use tries again
        throw error;
      },
    ));
  const Suspending = lazy(() => get().then((component) => ({ default: component })));
  function Page(props: P) {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Suspending {...props} />;
  }
  return { Page, preload: () => get().catch(() => undefined) };
}
