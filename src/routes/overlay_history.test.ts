// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHelper } from '../tools/dialog_helper';
import { AppRouter } from './app_router';
import { routeTable } from './route_table';

/** A browser history: entries and a position; back() reports its popstate a turn later, as browsers do. */
class FakeHistory {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  get state(): unknown {
    return this.entries[this.index].state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown, _title: string, url: string): void {
    // A push cuts off whatever lies ahead of the position: with three entries at index 1 it keeps
    // two and adds one, so the new entry sits at index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    // A browser stores a copy of the state, so later changes to the caller's object must not show
    // in the entry.
    this.entries.push({ state: structuredClone(state), url });
    this.index += 1;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }
  back(): void {
    // The position stays put until the timer runs, so code after back() in the same turn still
    // works on the old entry.
    setTimeout(() => {
      if (this.index === 0) return;
      this.index -= 1;
      // The position has moved before this fires, so a listener reading history.state finds the
      // entry it landed on.
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }, 0);
  }
}

let router: AppRouter | undefined;
afterEach(() => {
  // DialogHelper keeps its state across tests; the history is detached first so that the reset
  // runs without this test's router.
  DialogHelper.attachHistory(undefined);
  DialogHelper.reset();
  router?.dispose();
});

/**
 * Five milliseconds outlast the zero-delay timer of back(), so its popstate and the promises it
 * settles are done.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

function start(history: FakeHistory): AppRouter {
  router = new AppRouter({ table: routeTable, history: history as unknown as History });
  router.start('/pages/forum');
  router.navigatorTo('forumList', { fid: '4' });
  DialogHelper.attachHistory(router);
  return router;
}

/**
 * Entries ahead of the position stay in the list after a back and are left out here: three entries
 * at index 1 give two addresses.
 */
const urls = (h: FakeHistory) => h.entries.slice(0, h.index + 1).map((e) => e.url);

describe('a dialog takes one history step', () => {
  it('the browser\'s back closes the open dialog and leaves the page where it is', async () => {
    const history = new FakeHistory();
    const r = start(history);
    // A starting value other than undefined, so the check for undefined below shows that the
    // promise really settled.
    let result: unknown = 'open';
    void DialogHelper.show(() => null).then((v) => (result = v));
    // The forum page took over entry 0, the list page is entry 1, and show() has pushed entry 2
    // before returning.
    expect(history.index).toBe(2);
    history.back();
    await turn();
    expect(DialogHelper.openCount).toBe(0);
    expect(result).toBeUndefined();
    expect(r.top?.location).toBe('/forumList?fid=4');
    // the next back leaves the page
    history.back();
    await turn();
    expect(r.stack.map((e) => e.location)).toEqual(['/pages/forum']);
  });

  it('a dialog closed by its own button takes its step back: one back then leaves the page', async () => {
    const history = new FakeHistory();
    const r = start(history);
    void DialogHelper.show(() => null);
    expect(DialogHelper.openCount).toBe(1);
    DialogHelper.closeTop();
    await turn();
    expect(urls(history)).toEqual(['/pages/forum', '/forumList?fid=4']);
    history.back();
    await turn();
    expect(r.stack.map((e) => e.location)).toEqual(['/pages/forum']);
  });

  it('a dialog that closes and opens a page in the same turn: the page lands where the dialog was', async () => {
    const history = new FakeHistory();
    const r = start(history);
    void DialogHelper.show(() => null);
    // as the sign-in dialog's button does: close, then open the page
    DialogHelper.closeTop();
    // Nothing is awaited since closeTop(), so no popstate has arrived yet; the login page must
    // still end up at index 2, not above a leftover dialog entry.
    r.navigatorTo('login', { url: 'home' });
    await turn();
    expect(urls(history)).toEqual(['/pages/forum', '/forumList?fid=4', '/pages/personal/login?url=home']);
    history.back();
    await turn();
    expect(r.top?.location).toBe('/forumList?fid=4');
    expect(DialogHelper.openCount).toBe(0);
  });

  it('two dialogs: each back closes the newest', async () => {
    const history = new FakeHistory();
    const r = start(history);
    void DialogHelper.show(() => null, { label: 'first' });
    void DialogHelper.show(() => null, { label: 'second' });
    history.back();
    await turn();
    expect(DialogHelper.openCount).toBe(1);
    history.back();
    await turn();
    expect(DialogHelper.openCount).toBe(0);
    expect(r.top?.location).toBe('/forumList?fid=4');
  });

  it('a page opened over a dialog goes first; the dialog closes with the back after it', async () => {
    const history = new FakeHistory();
    const r = start(history);
    void DialogHelper.show(() => null);
    // The article lies at index 3, above the dialog's entry at 2. The first back lands on that
    // entry, which keeps the dialog open; the second goes to 1 and closes it.
    r.navigatorTo('article', { tid: '7' });
    history.back();
    await turn();
    expect(r.top?.location).toBe('/forumList?fid=4');
    expect(DialogHelper.openCount).toBe(1);
    history.back();
    await turn();
    expect(DialogHelper.openCount).toBe(0);
    expect(r.top?.location).toBe('/forumList?fid=4');
  });
});
