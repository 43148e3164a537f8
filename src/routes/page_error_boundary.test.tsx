// @vitest-environment happy-dom
import { act, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provider, provide } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { preferences } from '../platform/preference_store';
import { PageNavigatorContext } from '../tools/page_navigator';
import { recordingNavigator } from '../../test/support/render_view';
import { failedModuleUrl, lazyPage, retryUrl } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

// React checks this flag before it accepts act(); without it every act() call logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
/**
 * Filled by the root's onCaughtError, which receives what an error boundary caught; emptied after
 * each test so that counts start at zero.
 */
const caught: unknown[] = [];

beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

afterEach(() => {
  // root and container hold the latest mount only, so a test that mounts several times has to take
  // down the earlier ones itself.
  act(() => root.unmount());
  container.remove();
  caught.length = 0;
});

async function mount(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  // the root's caught-error handler, as the app's root hands errors to the crash reporter
  root = createRoot(container, { onCaughtError: (error) => caught.push(error) });
  // The async form also waits for promises settled meanwhile, so a lazy page has loaded or failed
  // by the time mount() returns.
  await act(async () =>
    root.render(
      <Provider values={[provide(ThemeCubit, () => new ThemeCubit())]}>
        <PageNavigatorContext.Provider value={recordingNavigator()}>{node}</PageNavigatorContext.Provider>
      </Provider>,
    ),
  );
}

const text = () => container.textContent ?? '';
const errorBlock = () => container.querySelector<HTMLElement>('.page-error .error-block');

describe('PageErrorBoundary', () => {
  it('keeps a page that throws while drawing inside its own error block; its neighbour keeps working; retry draws it again', async () => {
    // Lives outside the component, so the test can mend the page between the failed drawing and
    // the retry.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('drawing failed');
      return <p>页面内容</p>;
    }
    function Neighbour() {
      const [n, setN] = useState(0);
      return (
        <button type="button" className="neighbour" onClick={() => setN(n + 1)}>
          邻居 {n}
        </button>
      );
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount(
      <>
        <PageErrorBoundary withBar canPop>
          <Fragile />
        </PageErrorBoundary>
        <PageErrorBoundary>
          <Neighbour />
        </PageErrorBoundary>
      </>,
    );
    expect(text()).toContain('页面加载失败');
    expect(text()).toContain('点击重新加载');
    expect(container.querySelector('.page-error-bar .back-button')).not.toBeNull();
    // One failure gives one report, and the healthy neighbour adds none.
    expect(caught).toHaveLength(1);
    await act(async () => container.querySelector<HTMLElement>('.neighbour')!.click());
    expect(text()).toContain('邻居 1');
    broken = false;
    // The retry raises the boundary's generation from 0 to 1; the changed Fragment key makes React
    // mount the children anew, and this time Fragile returns its content.
    await act(async () => errorBlock()!.click());
    expect(text()).toContain('页面内容');
    expect(errorBlock()).toBeNull();
    quiet.mockRestore();
  });

  it('a page whose chunk fails to load shows the error block, and its retry loads the chunk again', async () => {
    let calls = 0;
    const Page = lazyPage(
      async () => {
        calls += 1;
        // On attempt 0 fetchModule rethrows without looking at the address in the message, so one
        // failed render costs exactly one call.
        if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module: http://localhost:3000/assets/page-abc.js');
        return { SectionPage: (({ name }: { name: string }) => <p>板块 {name}</p>) as ComponentType<{ name: string }> };
      },
      (m) => m.SectionPage,
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount(
      <PageErrorBoundary withBar canPop={false}>
        <Page name="摄影" />
      </PageErrorBoundary>,
    );
    expect(text()).toContain('页面加载失败');
    expect(calls).toBe(1);
    // drawing again without a retry does not refetch on its own
    act(() => root.unmount());
    container.remove();
    // A new root, but the same Page with the same load state: its rejected promise is still in
    // `pending`, so drawing throws again and the loader isn't called.
    await mount(
      <PageErrorBoundary>
        <Page name="摄影" />
      </PageErrorBoundary>,
    );
    expect(calls).toBe(1);
    // The click runs retryFailedPages(), which clears the rejected promise, and the redraw calls
    // the loader as attempt 1. It succeeds by itself, so no address with a retry parameter is
    // imported.
    await act(async () => errorBlock()!.click());
    expect(calls).toBe(2);
    expect(text()).toContain('板块 摄影');
    quiet.mockRestore();
    act(() => root.unmount());
    container.remove();
    // The component picked on the second call is remembered, so this mount draws it without
    // starting a load and calls stays at 2. The other name shows that props are passed through on
    // each drawing.
    await mount(<Page name="器材" />);
    expect(text()).toContain('板块 器材');
    expect(calls).toBe(2);
  });
});

describe('retrying a chunk', () => {
  // Two cases end in undefined for different reasons: one address is found but belongs to a
  // different origin, and the last message holds no address at all.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://localhost:5380/assets/forum_section_page-D4dj.js', 'http://localhost:5380/assets/forum_section_page-D4dj.js'],
    ['Firefox', 'error loading dynamically imported module: http://localhost:5380/assets/x.js', 'http://localhost:5380/assets/x.js'],
    ['another origin', 'Failed to fetch dynamically imported module: https://evil.example/x.js', undefined],
    ['no address', 'Importing a module script failed.', undefined],
  ])('finds the failed module in a %s message', (_name, message, expected) => {
    // The origin is given explicitly, so the result doesn't hang on the address the test
    // environment reports.
    expect(failedModuleUrl(new TypeError(message), 'http://localhost:5380')).toBe(expected);
  });

  it('asks for it under a new address each time', () => {
    expect(retryUrl('http://localhost:5380/assets/x.js', 1)).toBe('http://localhost:5380/assets/x.js?retry=1');
    // The parameter is replaced, not appended, so repeated retries don't make the address grow.
    expect(retryUrl('http://localhost:5380/assets/x.js?retry=1', 2)).toBe('http://localhost:5380/assets/x.js?retry=2');
  });
});
