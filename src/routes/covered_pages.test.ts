// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { CoveredPages } from './covered_pages';
import { routeTable } from './route_table';

/** A router at `/home` whose pages each get an element, as the page stack gives them. */
function setUp() {
  const router = new AppRouter({ table: routeTable });
  router.start('/home');
  const covered = new CoveredPages(router);
  const stop = covered.start();
  const elements = new Map<string, HTMLElement>();
  const sync = () => {
    for (const entry of router.pages) {
      if (elements.has(entry.key)) continue;
      const element = document.createElement('div');
      elements.set(entry.key, element);
      covered.host(entry, element);
    }
  };
  sync();
  /** Which pages (bottom first) are marked covered. */
  const marks = () => router.pages.map((e) => `${e.pageName}${elements.get(e.key)?.hasAttribute('data-covered') ? ' covered' : ''}`);
  return { router, marks, sync, stop };
}

describe('CoveredPages', () => {
  it('marks the pages under an opaque page once it is at rest, and unmarks them as soon as it moves or leaves', () => {
    const { router, marks, sync, stop } = setUp();
    expect(marks()).toEqual(['/tab']);

    router.navigatorTo('article', { tid: '1' });
    sync();
    // sliding in: the tab shell shows beside it
    expect(marks()).toEqual(['/tab', '/article']);
    const article = router.top!;
    article.controller.value = 1;
    expect(marks()).toEqual(['/tab covered', '/article']);

    // a finger drags the page: the one beneath is needed at once
    article.controller.value = 0.9;
    expect(marks()).toEqual(['/tab', '/article']);
    article.controller.value = 1;
    expect(marks()).toEqual(['/tab covered', '/article']);

    // a page that fades in lets the one below show through, but not the ones under that
    router.navigatorTo('photoBrowse', { urls: '[]' });
    sync();
    router.top!.controller.value = 1;
    expect(marks()).toEqual(['/tab covered', '/article', '/photoBrowse']);

    router.goBack();
    router.goBack();
    // the article page is leaving: the tab shell shows while it slides out
    expect(router.pages.map((e) => e.exiting)).toEqual([false, true, true]);
    expect(marks()).toEqual(['/tab', '/article', '/photoBrowse']);
    stop();
  });

  it('a change on the root draws the covered pages until their transitions have run', async () => {
    const { router, marks, sync, stop } = setUp();
    router.navigatorTo('article', { tid: '1' });
    sync();
    router.top!.controller.value = 1;
    expect(marks()).toEqual(['/tab covered', '/article']);

    // observers are told in the order they were made: this one hears of the change after the page stack's
    const seen = new Promise<string[]>((resolve) => {
      const after = new MutationObserver(() => (after.disconnect(), resolve(marks())));
      after.observe(document.documentElement, { attributes: true });
    });
    document.documentElement.dataset.theme = 'dark';
    expect(await seen).toEqual(['/tab', '/article']);
    await vi.waitFor(() => expect(marks()).toEqual(['/tab covered', '/article']));
    stop();
    delete document.documentElement.dataset.theme;
  });
});
