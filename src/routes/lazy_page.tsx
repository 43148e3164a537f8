import { use, type ComponentType } from 'react';

interface LazyState {
  pending: Promise<unknown> | undefined;
  failed: boolean;
  attempt: number;
}

const states = new Set<LazyState>();

/** A page loaded on first use, whose code can be fetched ahead. */
export type LazyPageComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * The address of the module a failed dynamic import names (Chromium and
 * Firefox write it into the message), when it is one of this app's own.
 */
export function failedModuleUrl(error: unknown, origin: string = typeof location !== 'undefined' ? location.origin : ''): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /https?:\/\/[^\s'"]+/.exec(message)?.[0];
  if (!found) return undefined;
  try {
    const url = new URL(found);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The same module under an address the browser has not tried: its module map keeps a failed fetch for good. */
export function retryUrl(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set('retry', String(attempt));
  return next.href;
}

async function fetchModule<M>(load: () => Promise<M>, attempt: number): Promise<M> {
  // the bundler's own loader again first: it fetches the chunk's style sheets anew
  try {
    return await load();
  } catch (error) {
    const url = attempt > 0 ? failedModuleUrl(error) : undefined;
    if (!url) throw error;
    // the chunk keeps the module's export names, so the fresh copy reads the same way
    return (await import(/* @vite-ignore */ retryUrl(url, attempt))) as M;
  }
}

/**
 * A page whose code loads on first use. Unlike React.lazy it can try again: a
 * chunk that could not be fetched (offline, the server gone) fails the render,
 * the page's error boundary shows it, and after `retryFailedPages()` the next
 * render fetches the chunk again.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPageComponent<P> {
  const state: LazyState = { pending: undefined, failed: false, attempt: 0 };
  states.add(state);
  let page: ComponentType<P> | undefined;
  const start = () => {
    state.pending ??= fetchModule(load, state.attempt++).then(
      (module) => {
        page = pick(module);
      },
      (error: unknown) => {
        state.failed = true;
        throw error;
      },
    );
    return state.pending;
  };
  function LazyPage(props: P) {
    if (!page) use(start());
    const Page = page!;
    return <Page {...props} />;
  }
  // a page fetched ahead is drawn at once when first shown, without suspending;
  // a failed fetch ahead leaves the first drawing to try again
  LazyPage.preload = async () => {
    try {
      await start();
    } catch {
      state.failed = false;
      state.pending = undefined;
    }
  };
  return LazyPage;
}

/** Lets every page whose chunk failed fetch it again when it is next drawn. */
export function retryFailedPages(): void {
  for (const state of states) {
    if (!state.failed) continue;
    state.failed = false;
    state.pending = undefined;
  }
}
