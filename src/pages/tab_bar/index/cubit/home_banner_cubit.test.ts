import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { freshStart } from '../../../../services/test_support';
import { MyLogger } from '../../../../tools/logger_helper';
import { HomeBannerCubit } from './home_banner_cubit';

beforeEach(freshStart);
afterEach(() => vi.restoreAllMocks());

describe('HomeBannerCubit', () => {
  it('publishes the banner list once it arrives', async () => {
    const cubit = new HomeBannerCubit();
    expect(cubit.state).toBeUndefined();
    await cubit.getBannerData();
    expect(cubit.state?.length).toBeGreaterThan(0);
    expect(cubit.state?.every((b) => typeof b.image === 'string' && b.image !== '')).toBe(true);
  });

  // The last column tells whether the logger is called. A reply that is no list is passed over
  // without an error, while the other two throw and reach the catch block.
  it.each([
    ['a reply that is no list', { json: { status: 0 } }, false],
    ['a row of the wrong kind', { malformed: true }, true],
    ['a failed request', { status: 502, body: '' }, true],
  ])('%s leaves the state as it was, with no notice', async (_label, scenario, logged) => {
    const log = vi.spyOn(MyLogger, 'log').mockImplementation(() => undefined);
    await standIn.scenario({ path: '/api/wxflash', times: 1, ...scenario });
    const cubit = new HomeBannerCubit();
    await cubit.getBannerData();
    expect(cubit.state).toBeUndefined();
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('a failure after a list keeps the list on screen', async () => {
    const cubit = new HomeBannerCubit();
    await cubit.getBannerData();
    const shown = cubit.state;
    // Set only after the first load, so a list is already in the state when the 500 arrives.
    await standIn.scenario({ path: '/api/wxflash', status: 500, body: '', times: 1 });
    vi.spyOn(MyLogger, 'log').mockImplementation(() => undefined);
    await cubit.getBannerData();
    // Compares identity, so publishing an equal copy would fail too.
    expect(cubit.state).toBe(shown);
  });
});
