// @vitest-environment happy-dom
import { act, Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, type View } from '../../../../test/support/render_view';
import { preferences } from '../../../platform/preference_store';
import { AppExit } from '../../../platform/app_exit';
import { provideValue } from '../../../bloc/provider';
import { FakeSocialPrivacySdk } from '../../../platform/social_privacy_fake';
import { PrivacyProvider, PrivacyRepository } from '../../../repository/privacy_repository';
import { LicensesPage, loadAgreementAhead } from './licenses_page';
import { PrivacyBloc } from '../../../blocs/privacy/privacy_bloc';
import { App } from '@capacitor/app';
import { handleBack } from '../../../app/back_button';
import { AppRouter } from '../../../routes/app_router';
import { routeTable } from '../../../routes/route_table';
import { SplashPage } from './splash_page';
import { BuildSettings } from '../../../build_settings';
import { LAUNCH_SCREEN_ID, launchScreenMarkup } from '../helper/launch_screen';

// Vitest lifts this call above the imports, so the back key code imported here gets this `App`
// too. `exitApp` is a bare spy that resolves, which lets the back key test count attempts to close
// the app without closing anything.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}), addListener: vi.fn() } }));

/**
 * Shared by all the tests below. `sdk` and `repository` are made anew before each test, but `bloc`
 * is not: a splash test first picks its clock and the stored flag, then builds its own.
 */
let view: View;
let sdk: FakeSocialPrivacySdk;
let repository: PrivacyRepository;
let bloc: PrivacyBloc;
/**
 * Reads `repository` and `bloc` when called, so both must be set by then. The view is also kept in
 * the shared variable, where `moves` and the later queries find it.
 */
async function show(node: React.ReactNode): Promise<View> {
  view = await renderView(node, { values: [provideValue(PrivacyRepository, repository), provideValue(PrivacyBloc, bloc)] });
  return view;
}
const moves = () => view.moved();

beforeEach(() => {
  sdk = new FakeSocialPrivacySdk();
  repository = new PrivacyRepository(new PrivacyProvider(), sdk);
});

// The real clock comes back first, so the awaited clear does not run on a stopped one. The
// preferences outlive a test: a consent flag left in them would decide where the next splash goes.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await preferences.clear();
});

describe('SplashPage', () => {
  it.each([
    [true, 'redirect:home'],
    [false, 'redirect:licenses'],
  ])('consent stored %s: one second later %s', async (consent, move) => {
    // The clock is faked before the bloc and the page exist, so their timers are all set on it.
    vi.useFakeTimers();
    await preferences.setBool('__local_privacy_key__', consent);
    bloc = new PrivacyBloc(repository);
    await show(<SplashPage />);
    expect(view.getByText('栎川视界 发烧栎川')).toBeTruthy();
    expect(view.getByText(/^App备案号：/)).toBeTruthy();
    // Both sides of the limit: the decision waits 1000 ms, so at 999 nothing may have moved, and
    // the one millisecond more brings the redirect.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(moves()).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(moves()).toEqual([move]);
  });

  it("index.html's launch screen is the splash's own first frame, its two lines left empty", async () => {
    bloc = new PrivacyBloc(repository);
    await show(<SplashPage />);
    const launch = document.createElement('div');
    launch.innerHTML = launchScreenMarkup({ base: import.meta.env.BASE_URL });
    const screen = launch.firstElementChild!;
    expect(screen.id).toBe(LAUNCH_SCREEN_ID);
    // The page itself has no id; only the launch screen carries one, so it is taken off before the
    // two are compared.
    screen.removeAttribute('id');
    // the same elements and attributes (in any order); the texts are the splash's to write
    const drawn = view.container.firstElementChild!.cloneNode(true) as Element;
    const lines = [...drawn.querySelectorAll('.splash-slogan, .splash-filing')];
    // The texts are checked before they are blanked, since the comparison below can no longer see
    // them. The blanking works on a clone, which leaves the nodes React manages as they were.
    expect(lines.map((line) => line.textContent)).toEqual(['栎川视界 发烧栎川', `App备案号：${BuildSettings.filingNumber}`]);
    for (const line of lines) line.textContent = '';
    // `isEqualNode` ignores the order of attributes but compares child nodes. Setting
    // `textContent` to an empty string leaves a line with no child at all, just like the empty
    // divs of the markup; an empty text node would make the two differ.
    expect(screen.isEqualNode(drawn), `${screen.outerHTML}\n${view.container.innerHTML}`).toBe(true);
  });

  it('a consent given later reaches the splash page too, once', async () => {
    vi.useFakeTimers();
    bloc = new PrivacyBloc(repository);
    await show(<SplashPage />);
    // With no flag stored the first decision is the consent page. The view's navigator only
    // records the move, so the splash stays mounted and still hears the consent given next.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(moves()).toEqual(['redirect:licenses']);
    await act(async () => void (await repository.setPrivacyEnable()));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(moves()).toEqual(['redirect:licenses', 'redirect:home']);
  });

  it('a stored consent published before the splash page listens still leads home, once', async () => {
    vi.useFakeTimers();
    await preferences.setBool('__local_privacy_key__', true);
    bloc = new PrivacyBloc(repository);
    // Lets the bloc read the stored flag while no page is mounted. The splash then has no change
    // to hear and must act on the state it finds at mount.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(bloc.state.status).toBe(true);
    await show(<SplashPage />);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(moves()).toEqual(['redirect:home']);
  });

  it('the initial flag seen at mount gives way to the stored one that follows', async () => {
    vi.useFakeTimers();
    await preferences.setBool('__local_privacy_key__', true);
    bloc = new PrivacyBloc(repository);
    await show(<SplashPage />);
    // 1500 ms would be enough for a timer started by the initial flag to fire as well. If the
    // stored flag did not cancel it, the list would also hold 'redirect:licenses'.
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(moves()).toEqual(['redirect:home']);
  });

  // `expected` is the whole log, and the test checks it as a growing prefix: one entry after 10
  // ms, two after the decision, all of them at the end. For a stored consent the log is complete
  // at two, so giving consent again must add nothing; without one, the later consent adds its own
  // prepare and redirect.
  it.each([
    [true, ['prepare:home', 'redirect:home']],
    [false, ['prepare:licenses', 'redirect:licenses', 'prepare:home', 'redirect:home']],
  ])('consent stored %s: the screen each decision leads to is prepared during its wait, the newest state winning', async (stored, expected) => {
    vi.useFakeTimers();
    await preferences.setBool('__local_privacy_key__', stored);
    bloc = new PrivacyBloc(repository);
    const asked: string[] = [];
    // Written out here rather than left to the view's own, because this test needs `prepare`
    // logged in one list with the moves to see their order.
    const navigator = {
      navigatorTo: (name: string) => void asked.push(`push:${name}`),
      redirectTo: (name: string) => void asked.push(`redirect:${name}`),
      goBack: () => void asked.push('back'),
      prepare: (name: string) => void asked.push(`prepare:${name}`),
    };
    view = await renderView(<SplashPage />, { navigator, values: [provideValue(PrivacyRepository, repository), provideValue(PrivacyBloc, bloc)] });
    // the initial flag and the stored one right behind it: one target prepared, once
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // 10 ms is past the zero-delay prepare and far from the 1000 ms decision. The stored flag
    // cancels the prepare that the initial one had queued, so with consent stored no
    // 'prepare:licenses' comes before 'prepare:home'.
    expect(asked).toEqual(expected.slice(0, 1));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toEqual(expected.slice(0, 2));
    // a consent given later prepares its own target before it decides
    await act(async () => void (await repository.setPrivacyEnable()));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toEqual(expected);
  });

  it('a splash page gone before the second is up navigates nowhere', async () => {
    vi.useFakeTimers();
    bloc = new PrivacyBloc(repository);
    await show(<SplashPage />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // Rendering an empty fragment unmounts the splash halfway through its wait. Its cleanup must
    // clear the timer, which would otherwise fire within the next 1000 ms.
    await view.rerender(<></>);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(moves()).toEqual([]);
  });
});

describe('LicensesPage', () => {
  // Runs after the outer `beforeEach`, so `repository` is already the new one.
  beforeEach(() => {
    bloc = new PrivacyBloc(repository);
    // One `Response` object answers all calls, and its body can be read only once. That is enough
    // for a single load; the tests that load more than once put in an implementation that makes a
    // new reply per call.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('欢迎使用栎川视界！', { status: 200 }));
  });

  // The page shows its dialog in a zero-delay timer set after the text has arrived, so a few real
  // milliseconds are waited out inside `act`. The result is null when no dialog came up, which the
  // failing load relies on.
  async function showDialog() {
    await show(<LicensesPage />);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    return view.queryByRole('dialog');
  }
  const button = (name: string) => view.getByRole('button', { name });

  it('shows the agreement and both policy links in the dialog once the text is loaded', async () => {
    expect(await showDialog()).not.toBeNull();
    const dialog = view.getByRole('dialog', { name: '用户协议及隐私政策' });
    expect(dialog.textContent).toContain('欢迎使用栎川视界！');
    expect(dialog.textContent).toContain('-其他');
    const links = view.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['《隐私策略条款》', '《隐私策略条款》']);
    // The second link belongs to the crash log note, which stands below the sharing one. Following
    // it pushes the web view and leaves the page's phase alone, so the dialog must still be there
    // to return to.
    act(() => links[1].click());
    expect(moves()[0]).toMatch(/^push:webView:\{"url":"http.*crash_report_privacy\.html"\}$/);
    expect(view.queryByRole('dialog')).not.toBeNull();
  });

  it('"同意" closes the dialog and goes home at once; consent is stored once the SDK confirms', async () => {
    await showDialog();
    const announced: boolean[] = [];
    repository.status.subscribe((v) => announced.push(v));
    // The click is not awaited: the redirect and the closed dialog are checked before any promise
    // has had a turn, which shows that neither waits for the SDK.
    act(() => button('同意').click());
    expect(moves()).toEqual(['redirect:home']);
    expect(view.queryByRole('dialog')).toBeNull();
    // An empty async `act` lets the pending promises settle: the SDK's answer, and the storing
    // that follows it.
    await act(async () => {});
    expect(sdk.calls).toEqual([1]);
    expect(preferences.getBool('__local_privacy_key__')).toBe(true);
    expect(announced).toEqual([false, true]);
  });

  it('"同意" without the SDK confirming stores nothing, but still goes home', async () => {
    sdk.answer = { success: false };
    await showDialog();
    act(() => button('同意').click());
    await act(async () => {});
    expect(moves()).toEqual(['redirect:home']);
    // Undefined rather than false: the key was never written, so a refusal by the SDK leaves the
    // preferences as they were.
    expect(preferences.getBool('__local_privacy_key__')).toBeUndefined();
  });

  it('"不同意并退出" writes false under "licenses" and closes the app', async () => {
    // Stubbed before the click. Refusing writes the flag, awaits the flush and only then exits,
    // hence the async `act` around the click.
    const exit = vi.spyOn(AppExit, 'exit').mockResolvedValue();
    await showDialog();
    await act(async () => button('不同意并退出').click());
    expect(preferences.getBool('licenses')).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(preferences.getBool('__local_privacy_key__')).toBeUndefined();
  });

  it('the back key keeps the dialog and does not close the app', async () => {
    const exit = vi.spyOn(AppExit, 'exit').mockResolvedValue();
    const hostExit = vi.mocked(App.exitApp);
    // The module mock is made once for the file, so calls counted in earlier tests are dropped
    // here.
    hostExit.mockClear();
    await showDialog();
    const router = new AppRouter({ table: routeTable });
    // The router is new and has no page to go back to, so this key press would close the app. The
    // handler the mounted page has set takes it instead and does nothing.
    handleBack(router);
    await act(async () => {});
    expect(view.queryByRole('dialog')).not.toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(hostExit).not.toHaveBeenCalled();
    expect(moves()).toEqual([]);
    // once the page is gone, the back key on a first page closes the app again
    await view.rerender(<></>);
    handleBack(router);
    expect(hostExit).toHaveBeenCalledOnce();
  });

  it('a text loaded ahead (during the splash) is shown without loading it again; one that failed ahead is loaded anew', async () => {
    const fetched = vi.mocked(globalThis.fetch);
    fetched.mockImplementation(async () => new Response('欢迎使用栎川视界！', { status: 200 }));
    // The text loaded ahead is kept at module level until a page takes it. A test that calls this
    // must therefore also show a page, or the next test would start with its text.
    loadAgreementAhead();
    expect(fetched).toHaveBeenCalledOnce();
    expect(await showDialog()).not.toBeNull();
    expect(fetched).toHaveBeenCalledOnce();
    view.unmount();

    fetched.mockClear();
    // Only the first call fails; later ones fall back to the implementation above, as `mockClear`
    // dropped the calls but kept it. The count of 2 below is the failed load ahead plus the page's
    // own.
    fetched.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    loadAgreementAhead();
    expect(await showDialog()).not.toBeNull();
    expect(view.getByRole('dialog').textContent).toContain('欢迎使用栎川视界！');
    expect(fetched).toHaveBeenCalledTimes(2);
    view.unmount();

    // what was loaded ahead serves one page: the next one loads its own
    fetched.mockClear();
    expect(await showDialog()).not.toBeNull();
    expect(fetched).toHaveBeenCalledOnce();
  });

  it('a text loaded ahead is laid out once out of sight, as no dialog, and taken away after the frame', async () => {
    vi.mocked(globalThis.fetch).mockImplementation(async () => new Response('欢迎使用栎川视界！', { status: 200 }));
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand. `push` returns the new length, which serves as the
    // number `requestAnimationFrame` has to give back.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    loadAgreementAhead();
    await act(async () => {});
    const box = document.querySelector<HTMLElement>('.licenses-warmup');
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.textContent).toContain('欢迎使用栎川视界！');
    expect(document.querySelector('.licenses-dialog, [role=dialog]')).toBeNull();
    // The first callback only asks for a second frame, so the box must outlive it; the second one
    // removes the box.
    frames.shift()!(0);
    expect(document.querySelector('.licenses-warmup')).not.toBeNull();
    frames.shift()!(0);
    expect(document.querySelector('.licenses-warmup')).toBeNull();
    // the text still serves the page
    expect(await showDialog()).not.toBeNull();
    expect(globalThis.fetch).toHaveBeenCalledOnce();
  });

  it('a page drawn ahead, hidden, holds the dialog out of sight and without its role; once shown, the next turn uncovers the same dialog', async () => {
    // Must come before the page is drawn: the page picks up the promise for its early drawing
    // once, in its first render.
    loadAgreementAhead();
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // A hidden `Activity` renders its children without running their effects. The page's own load
    // does not start yet, so the text found below can only be the one loaded ahead.
    await show(
      <Activity mode="hidden">
        <LicensesPage />
      </Activity>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    const drawn = view.container.querySelector<HTMLElement>('.licenses-dialog');
    expect(drawn?.textContent).toContain('欢迎使用栎川视界！');
    expect(drawn?.closest('.licenses-barrier')?.hasAttribute('hidden')).toBe(true);
    expect(document.querySelector('[role=dialog]')).toBeNull();

    const timers: (() => void)[] = [];
    const realSetTimeout = globalThis.setTimeout;
    // Holds back the zero-delay timers and passes the others on, so the turn that uncovers the
    // dialog runs exactly when the test says.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => (ms === 0 ? (timers.push(fn), 0) : realSetTimeout(fn, ms))) as typeof setTimeout);
    await view.rerender(
      <Activity mode="visible">
        <LicensesPage />
      </Activity>,
    );
    await act(async () => {});
    // not in the turn that shows the page
    expect(view.queryByRole('dialog')).toBeNull();
    expect(timers).toHaveLength(1);
    act(() => timers.shift()!());
    const dialog = view.getByRole('dialog', { name: '用户协议及隐私政策' });
    // Identity, not likeness: the element drawn while hidden is the one now shown. Building it
    // again would throw away the layout done ahead.
    expect(dialog).toBe(drawn);
    expect(dialog.closest('.licenses-barrier')?.hasAttribute('hidden')).toBe(false);
    expect(vi.mocked(globalThis.fetch)).toHaveBeenCalledOnce();
  });

  it('a text that fails to load shows no dialog', async () => {
    // `fetch` resolves on a 404 too; the load fails because it checks `ok` and throws.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    const reported: unknown[] = [];
    // Replaced by hand and put back in `finally`, so a failed expectation does not leave the
    // collecting function in place for other tests.
    const original = (globalThis as { reportError?: unknown }).reportError;
    (globalThis as { reportError?: unknown }).reportError = (e: unknown) => reported.push(e);
    try {
      expect(await showDialog()).toBeNull();
      expect(reported).toHaveLength(1);
    } finally {
      (globalThis as { reportError?: unknown }).reportError = original;
    }
  });
});
