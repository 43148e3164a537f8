// @vitest-environment happy-dom
import { act, Suspense, use, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageEntryKind } from '../app_page_transition/app_page_transition';
import { AppRouter } from './app_router';
import { PageStack } from './page_stack';
import type { RouteMatch, RouteTable } from './route_match';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What the pages did, in order: drawn (render), effects run, effects cleaned up. */
const log: string[] = [];

/**
 * The number after the colon counts the instances logged before under that name: the first
 * licenses page is licenses:0, one built from scratch later is licenses:1.
 */
function Page({ name }: { name: string }) {
  // a value made once per page instance: a page drawn anew gets another one
  const [made] = useState(() => `${name}:${log.filter((l) => l.startsWith(`made ${name}`)).length}`);
  // A draw that directly follows another of the same instance adds no line, so repeated rendering
  // before a commit doesn't upset the expected logs.
  if (log[log.length - 1] !== `made ${made}`) log.push(`made ${made}`);
  // Both kinds of effect are logged because a hidden Activity must hold back both; a 'layout' or
  // 'effect' line means the page was really started.
  useLayoutEffect(() => {
    log.push(`layout ${made}`);
  }, [made]);
  useEffect(() => {
    log.push(`effect ${made}`);
    return () => void log.push(`gone ${made}`);
  }, [made]);
  return <div className="test-page" data-made={made}>{name}</div>;
}

/**
 * Runs on through the whole file, so each resolve of a path other than /home gives a new key, and
 * with it a new tree unless the router reuses a prepared page.
 */
let keys = 0;
const ENTRIES: Record<string, PageEntryKind> = { '/splash': 'bottom', '/licenses': 'bottom', '/home': 'plain', '/other': 'right' };

/** A table of four one-page routes; `ready` holds a page's code back until it is let go. */
function table(waits: Partial<Record<string, Promise<void>>> = {}): RouteTable {
  return {
    resolve(location) {
      const path = location.split('?')[0];
      const name = path.slice(1);
      const page: RouteMatch = {
        // the home page keeps one key, as the tab shell does
        key: path === '/home' ? '/home' : `${path}#${++keys}`,
        location,
        pageName: path,
        routeName: name,
        entry: ENTRIES[path] ?? 'right',
        args: {},
        // Makes only the element; Page itself runs when React draws the host, which is when its
        // 'made' line appears.
        render: (): ReactNode => <Page name={name} />,
        ready: waits[path] && (() => waits[path]!),
      };
      return { location, pages: [page] };
    },
  };
}

let root: Root | undefined;
let container: HTMLDivElement | undefined;
afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  // Comes last, since the unmount above still logs 'gone' lines that would otherwise leak into the
  // next test.
  log.length = 0;
});

async function mounted(routes: RouteTable) {
  const pushed: string[] = [];
  // Only pushes are recorded, which is enough to show that preparing a page is not announced as a
  // visit.
  const router = new AppRouter({ table: routes, observer: { didPush: (n) => void pushed.push(n), didPop: () => undefined } });
  router.start('/splash');
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root!.render(<PageStack router={router} />));
  // hosts() queries the shared container on each call, so it follows later commits, and after a
  // second mount it reads the new container. Hosts come in document order: the stack's pages
  // first, then those drawn ahead.
  return { router, pushed, hosts: () => [...container!.querySelectorAll<HTMLElement>('.page-host')] };
}

/** Shown: neither taken out of the layout nor with its contents skipped. */
const shown = (host: HTMLElement) => host.style.display !== 'none' && (host.firstElementChild as HTMLElement).style.contentVisibility !== 'hidden';

describe('screens drawn ahead', () => {
  it('are drawn hidden with nothing started; the redirect reveals that very tree and only then starts it', async () => {
    const { router, pushed, hosts } = await mounted(table());
    await act(async () => router.prepare('licenses'));
    const [splash, ahead] = hosts();
    expect(ahead.dataset.route).toBe('/licenses');
    expect([shown(splash), shown(ahead)]).toEqual([true, false]);
    // laid out, out of sight beneath the page on top, so the reveal finds its layout done
    expect(ahead.style.display).toBe('');
    expect(ahead.style.visibility).toBe('hidden');
    // A page drawn ahead has z-index 0, while pages of the stack count from 1, so it lies beneath
    // even the lowest of them.
    expect(Number(ahead.style.zIndex)).toBeLessThan(Number(splash.style.zIndex));
    // Kept to compare by identity after the redirect; an equal-looking but rebuilt element would
    // fail there.
    const drawn = ahead.querySelector('.test-page')!;
    // drawn, but no effect of it ran and the route observer heard nothing
    expect(log.filter((l) => l.includes('licenses'))).toEqual(['made licenses:0']);
    expect(pushed).toEqual(['/splash']);
    expect(router.stack.map((e) => e.pageName)).toEqual(['/splash']);

    // The redirect adopts the prepared entry under its key, so React turns the existing Activity
    // from hidden to visible and runs the effects for the first time.
    await act(async () => router.redirectTo('licenses'));
    expect(hosts()).toHaveLength(1);
    const [page] = hosts();
    expect(shown(page)).toBe(true);
    expect(page.style.visibility).toBe('');
    expect(page.dataset.top).toBe('true');
    expect(page.querySelector('.test-page')).toBe(drawn);
    // the same instance, not drawn again; its effects run now, once
    expect(log.filter((l) => l.includes('licenses'))).toEqual(['made licenses:0', 'layout licenses:0', 'effect licenses:0']);
    // The redirect replaced the splash page, whose cleanup must have run.
    expect(log).toContain('gone splash:0');
    expect(pushed).toEqual(['/splash', '/licenses']);
    // it enters as a page the redirect made would: from the bottom, from nothing
    expect(router.top!.canPop).toBe(false);
    // The controller is still short of 1, its resting value, so being drawn ahead did not use up
    // the entry animation.
    expect(router.top!.controller.value).toBeLessThan(1);
  });

  it('a newer target drops the screen drawn before; a redirect elsewhere draws its page anew and drops what was ahead', async () => {
    const { router, hosts } = await mounted(table());
    await act(async () => router.prepare('licenses'));
    await act(async () => router.prepare('home'));
    // Only one target is held at a time: preparing home removed the hidden licenses page.
    expect(hosts().map((h) => h.dataset.route)).toEqual(['/splash', '/home']);
    // pushing meanwhile (a launch link) keeps it ahead
    await act(async () => router.navigatorTo('other'));
    // The pushed page goes in before the prepared one, because the list is the stack followed by
    // the pages ahead; home keeps its tree by its key.
    expect(hosts().map((h) => h.dataset.route)).toEqual(['/splash', '/other', '/home']);
    expect(hosts().filter(shown).map((h) => h.dataset.route)).toEqual(['/splash', '/other']);

    await act(async () => router.redirectTo('licenses'));
    expect(hosts().map((h) => h.dataset.route)).toEqual(['/licenses']);
    // licenses appears twice: instance 0 was dropped when home was prepared, so the redirect had
    // to build instance 1.
    expect(log.filter((l) => l.startsWith('made'))).toEqual(['made splash:0', 'made licenses:0', 'made home:0', 'made other:0', 'made licenses:1']);
    // the home screen drawn ahead never started anything
    expect(log.some((l) => /^(layout|effect) home/.test(l))).toBe(false);
    expect(router.preparedPages).toHaveLength(0);
  });

  it('waits for the page code; a redirect before it is in leaves nothing drawn ahead', async () => {
    let release!: () => void;
    const code = new Promise<void>((resolve) => (release = resolve));
    const { router, hosts } = await mounted(table({ '/home': code }));
    await act(async () => router.prepare('home'));
    // Until the code has arrived there is no host at all, not even a hidden one.
    expect(hosts()).toHaveLength(1);
    await act(async () => release());
    expect(hosts().map((h) => [h.dataset.route, shown(h)])).toEqual([
      ['/splash', true],
      ['/home', false],
    ]);

    let later!: () => void;
    const slow = new Promise<void>((resolve) => (later = resolve));
    const second = await mounted(table({ '/licenses': slow }));
    await act(async () => second.router.prepare('licenses'));
    await act(async () => second.router.redirectTo('other'));
    // The code arrives after the redirect has gone elsewhere; the late promise must not bring the
    // abandoned page back as a second host.
    await act(async () => later());
    expect(second.hosts().map((h) => h.dataset.route)).toEqual(['/other']);
  });

  it('stay laid out when their tree commits again while they wait (a part that suspended comes in)', async () => {
    let arrive!: (text: string) => void;
    // Created once outside the component, since use() needs the same promise on each drawing; one
    // made inside Late would suspend again every time.
    const text = new Promise<string>((resolve) => (arrive = resolve));
    const Late = () => <p className="late">{use(text)}</p>;
    const routes = table();
    const plain = routes.resolve;
    // Swaps only the drawing of the licenses page; its key and the remaining fields are copied, so
    // the router treats it like any other.
    routes.resolve = (location) => {
      const resolved = plain(location);
      if (location !== '/licenses') return resolved;
      const [page] = resolved.pages;
      return { ...resolved, pages: [{ ...page, render: () => <Suspense fallback={null}><Late /></Suspense> }] };
    };
    const { router, hosts } = await mounted(routes);
    await act(async () => router.prepare('licenses'));
    // Resolving the text commits the hidden tree again, and the Activity then sets display: none
    // on the host once more. The observer in layOutAhead has to lift that again, which the empty
    // display below confirms.
    await act(async () => arrive('drawn'));
    const [, ahead] = hosts();
    expect(ahead.querySelector('.late')?.textContent).toBe('drawn');
    expect(ahead.style.display).toBe('');
    // Laid out is not the same as shown: the contents are still skipped through
    // content-visibility.
    expect(shown(ahead)).toBe(false);

    await act(async () => router.redirectTo('licenses'));
    // The reveal must drop the skipping too, or the page would be on top with nothing drawn in it.
    expect(hosts().map(shown)).toEqual([true]);
  });
});
