import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { preferences } from '../platform/preference_store';
import { Colors } from '../themes/app_themes';
import { CheckUpdateService, LATEST_VERSION_NOTICE, UPDATE_DIALOG_DELAY_MS, UPDATE_QUIET_MS, UPDATE_STAMP_KEY } from './check_update_service';
import { LogTesting } from './logger_helper';
import { freshStart, requests } from '../services/test_support';
import { version as packageVersion } from '../../package.json';

/**
 * vi.mock calls are moved above the imports, so the arrays their factories use are created through
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => [] as Array<[string, string, string]>);
const notices = vi.hoisted(() => [] as Array<[string, unknown]>);
// The service loads this module with a dynamic import inside its delayed step; the mock replaces
// it there too.
vi.mock('../common/components/check_update_alert/check_update_alert', () => ({
  openCheckUpdateAlert: async (link: string, version: string, notes: string) => void dialogs.push([link, version, notes]),
}));
vi.mock('./toast', () => ({ showToast: (text: string, options: unknown) => void notices.push([text, options]) }));

const PATH = '/api/ver';
const NOW = 1_767_000_000_000;
const LINK = 'https://img.drune.localhost/download/velk.apk';

/**
 * The history lists an older version before the offered one, so a dialog showing 2.0.1 would
 * reveal the wrong entry. An empty `newest` gives a reply with no history at all.
 */
const offer = (newest: string, hasnew = 1, notes = '修复已知问题') =>
  JSON.stringify({ hasnew, link: LINK, his: newest === '' ? {} : { '2.0.1': '旧版', [newest]: notes } });

let log: ReturnType<typeof LogTesting.capture>;

beforeEach(async () => {
  await freshStart();
  dialogs.length = 0;
  notices.length = 0;
  // The service's delay uses setTimeout and its stamp Date, so both must move together; timers not
  // named here stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  log = LogTesting.capture();
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

const stamp = () => preferences.getString(UPDATE_STAMP_KEY);
/** A stamp `ms` old when the dialog step runs, 300 ms after the answer. */
const stampAgo = (ms: number) => void preferences.setString(UPDATE_STAMP_KEY, String(NOW + UPDATE_DIALOG_DELAY_MS - ms));

/** Runs one check, then lets the 300 ms step and the dialog's loading run. */
async function check(opr: string, reply?: string): Promise<void> {
  if (reply !== undefined) await standIn.scenario({ path: PATH, body: reply });
  await CheckUpdateService.checkVersionWithContext({}, opr);
}
async function afterDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(UPDATE_DIALOG_DELAY_MS);
  // Advancing the clock starts the dialog module's import but need not see it finish, so the
  // recorder could still be empty without this wait.
  await vi.dynamicImportSettled();
}

describe('CheckUpdateService.checkVersionWithContext decides', () => {
  it.each([
    // [case, mode, reply, stamp age in ms (none: no stamp), dialog version, stamp after the check]
    ['auto: third part even: no dialog, the stamp becomes now', 'auto', offer('3.0.4'), 25 * 3600_000, null, 'now'],
    ['auto: odd, stamp 25 h old: the dialog, nothing stored', 'auto', offer('3.0.5'), 25 * 3600_000, '3.0.5', 'kept'],
    ['auto: stamp exactly a day old: no dialog', 'auto', offer('3.0.5'), UPDATE_QUIET_MS, null, 'kept'],
    ['auto: stamp a day and 1 ms old: the dialog', 'auto', offer('3.0.5'), UPDATE_QUIET_MS + 1, '3.0.5', 'kept'],
    ['auto: no stamp counts as now: no dialog, nothing stored', 'auto', offer('3.0.5'), undefined, null, 'none'],
    ['auto: two version parts are offered', 'auto', offer('2.1'), 25 * 3600_000, '2.1', 'kept'],
    ['auto: a third part that is no number counts as odd', 'auto', offer('2.1.x'), 25 * 3600_000, '2.1.x', 'kept'],
    ['auto: a four-part even version is not offered', 'auto', offer('2.1.10.3'), 25 * 3600_000, null, 'now'],
    ['auto: nothing new: no dialog, the stamp becomes now', 'auto', offer('3.0.5', 0), 25 * 3600_000, null, 'now'],
    ['manual: even and a stamp a minute old: the dialog all the same', 'manual', offer('3.0.4'), 60_000, '3.0.4', 'kept'],
    ['auto or manual: a new version without history opens nothing', 'manual', offer(''), 25 * 3600_000, null, 'kept'],
  ])('%s', async (_name, opr, reply, age, version, after) => {
    // Without an age nothing is stored, and the step then takes the current time as the stamp,
    // which falls inside the quiet day.
    if (age !== undefined) stampAgo(age);
    const before = stamp();
    await check(opr, reply);
    expect(dialogs).toEqual([]);
    await afterDelay();
    expect(dialogs).toEqual(version === null ? [] : [[LINK, version, '修复已知问题']]);
    expect(notices).toEqual([]);
    // The automatic branch stores at once, before the clock moves, so the stamp is NOW and not NOW
    // + 300.
    if (after === 'now') expect(stamp()).toBe(String(NOW));
    if (after === 'kept') expect(stamp()).toBe(before);
    if (after === 'none') expect(stamp()).toBeUndefined();
  });

  it('the dialog comes 300 ms after the answer, with the newest entry of the reply\'s history', async () => {
    stampAgo(25 * 3600_000);
    await standIn.scenario({ path: PATH, variant: 'integerKey' });
    await check('auto');
    // At 299 ms nothing may show yet; afterDelay then passes the last millisecond.
    await vi.advanceTimersByTimeAsync(UPDATE_DIALOG_DELAY_MS - 1);
    expect(dialogs).toEqual([]);
    await afterDelay();
    // "3" is an integer-like key, which a plain object lists ahead of keys such as "2.0.1"
    // whatever their order in the text.
    expect(dialogs).toEqual([[expect.stringMatching(/\/download\/velk_3\.apk$/), '3', '全新首页;帖子加载更快']]);
  });

  it('manual with nothing new: 300 ms later the red notice and the stamp', async () => {
    stampAgo(60_000);
    await check('manual', offer('3.0.5', 0));
    expect(notices).toEqual([]);
    // Still the value stampAgo wrote: the manual branch stores inside its timer, not when it
    // decides.
    expect(stamp()).toBe(String(NOW + UPDATE_DIALOG_DELAY_MS - 60_000));
    await afterDelay();
    expect(notices).toEqual([[LATEST_VERSION_NOTICE, { bgColor: Colors.redAccent }]]);
    expect(stamp()).toBe(String(NOW + UPDATE_DIALOG_DELAY_MS));
  });

  it('a view gone before the 300 ms shows nothing; the manual stamp is still stored', async () => {
    let mounted = true;
    await standIn.scenario({ path: PATH, body: offer('3.0.5', 0) });
    await CheckUpdateService.checkVersionWithContext({ isMounted: () => mounted }, 'manual');
    // The view goes away between decision and notice; isMounted is asked when the timer fires, so
    // the change counts.
    mounted = false;
    await afterDelay();
    expect(notices).toEqual([]);
    // The stamp is stored before the mounted test, so it does not depend on the view.
    expect(stamp()).toBe(String(NOW + UPDATE_DIALOG_DELAY_MS));
  });

  it.each([
    ['a failing request', { status: 500, body: 'oops' }],
    ['a reply without "hasnew"', { body: '{"link":""}' }],
    ['a reply that is not a map', { body: '[1]' }],
  ])('%s: nothing shown, the stamp becomes now, the error reaches the device log', async (_name, reply) => {
    await standIn.scenario({ path: PATH, ...reply });
    await check('manual');
    await afterDelay();
    expect(dialogs).toEqual([]);
    expect(notices).toEqual([]);
    // The catch branch stores without a delay, so even in manual mode the stamp is NOW.
    expect(stamp()).toBe(String(NOW));
    const device = log.lines.filter((l) => l.level === 'device');
    expect(device.at(-1)?.text).toMatch(/\S/);
  });

  it('an empty reply stores and shows nothing; another mode than the two sends nothing', async () => {
    await check('auto', '');
    // The mode is compared exactly, so "Auto" returns before any request; that is why one request
    // is counted below, not two.
    await check('Auto');
    await afterDelay();
    expect(stamp()).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(await requests(PATH)).toHaveLength(1);
  });
});

it('the check posts the installed version (the package version in a browser) and the mode', async () => {
  expect(await CheckUpdateService.getAppVersion()).toBe(packageVersion);
  await check('auto', offer('3.0.5', 0));
  // The outer list holds the requests and the inner one the posted fields in order, so this also
  // proves that a single request was sent.
  expect(await requests(PATH)).toEqual([[['type', 'android'], ['userver', packageVersion], ['opr', 'auto'], ['ver', '5']]]);
});
