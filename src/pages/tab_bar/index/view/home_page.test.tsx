// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { renderView } from '../../../../../test/support/render_view';
import { handleBack } from '../../../../app/back_button';
import { AndroidBackTop } from '../../../../platform/android_back_top';
import { CapacitorBackgroundChannel, FakeBackgroundChannel } from '../../../../platform/background_channel';
import { analytics, RecordingAnalytics } from '../../../../platform/analytics';
import { preferences } from '../../../../platform/preference_store';
import type { AppRouter } from '../../../../routes/app_router';
import { AnalysisHelper, PRIVACY_KEY } from '../../../../tools/analysis_helper';
import { HomeView } from './home_page';

// the feeds and the banner are looked at in their own tests: the page frame is what this one is about
vi.mock('./home_scroll', () => ({ HomeScroll: () => <div data-testid="home-scroll" /> }));
// Replaces the native app plugin, which has no device behind it here.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}), addListener: vi.fn() } }));

afterEach(() => {
  // The channel is shared module state, so the real one goes back in after each test.
  AndroidBackTop.useChannel(new CapacitorBackgroundChannel());
  AnalysisHelper.reset();
});

/**
 * Nothing to pop means a back press reaches the root handler that HomeView registers.
 */
const firstPage = { canPop: () => false, goBack: vi.fn() } as unknown as AppRouter;

describe('HomeView', () => {
  it('the back key sends the app to the desktop without closing the home tab; the page is recorded from creation to disposal', async () => {
    // Stored before rendering, because the page start is reported as soon as the view mounts.
    await preferences.setBool(PRIVACY_KEY, true);
    const recorded = new RecordingAnalytics();
    const undo = analytics.use(recorded);
    const channel = new FakeBackgroundChannel(async () => true);
    AndroidBackTop.useChannel(channel);
    const view = await renderView(<HomeView />);
    act(() => handleBack(firstPage));
    // The second press shows that the handler stays registered after the first one.
    act(() => handleBack(firstPage));
    await view.settle();
    expect(channel.calls).toBe(2);
    expect(view.getByTestId('home-scroll')).toBeTruthy();
    // Rendering an empty fragment unmounts HomeView, which runs its effect cleanups and so records
    // the page end.
    await view.rerender(<></>);
    // Exactly one start and one end: the two back presses in between add no record.
    expect(recorded.calls).toEqual([{ call: 'onPageStart', name: 'HomePage' }, { call: 'onPageEnd', name: 'HomePage' }]);
    undo();
  });
});
