/*
 * Tests four small classes through fakes of their platform services: consent, package download,
 * connectivity and application directories. The usual pattern is to hand a fake to the class,
 * subscribe to its stream if it has one, trigger an action, and compare the collected values with
 * the calls the fake recorded. Preferences are the shared state and are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConnectivityRepository } from '../app_connectivity/app_connectivity_repository';
import { AppPathProvider } from '../app_path_provider/app_path_provider';
import { ConnectivityPlatformError, ConnectivityResult } from '../platform/connectivity';
import { FakeConnectivityService } from '../platform/connectivity_fake';
import { OtaStatus } from '../platform/ota_update';
import { FakeOtaUpdater } from '../platform/ota_update_fake';
import { preferences } from '../platform/preference_store';
import { FakeSocialPrivacySdk } from '../platform/social_privacy_fake';
import { LogTesting } from '../tools/logger_helper';
import { DownLoadEvent, DownloadRepository, DownloadStatus, downloadStatusText, isTrustedPackageUrl } from './download_repository';
import { LOCAL_PRIVACY_KEY, PrivacyProvider, PrivacyRepository } from './privacy_repository';

beforeEach(async () => {
  await preferences.clear();
});

describe('PrivacyRepository', () => {
  it('yields false first when nothing is stored, then true once the SDK confirms', async () => {
    const sdk = new FakeSocialPrivacySdk();
    const repo = new PrivacyRepository(new PrivacyProvider(), sdk);
    const seen: boolean[] = [];
    // Subscribed before the call because later flags come from a plain Subject, which does not
    // replay: a subscriber arriving afterwards would get only the stored flag.
    repo.status.subscribe((v) => seen.push(v));
    const log = LogTesting.capture();
    await repo.setPrivacyEnable();
    log.restore();
    expect(sdk.calls).toEqual([1]);
    expect(seen).toEqual([false, true]);
    expect(preferences.getBool(LOCAL_PRIVACY_KEY)).toBe(true);
    expect(log.lines).toContainEqual({ level: 'device', text: '>'.repeat(33) + 'true' });
  });

  // Only the boolean true counts as confirmation, so the text 'true' is refused like false. In the
  // last row the call fails, and setPrivacyEnable returns without looking at an answer.
  it.each([
    ['success false', { success: false }, undefined],
    ['success as text', { success: 'true' }, undefined],
    ['no answer', null, undefined],
    ['a failing call', { success: true }, new Error('sdk gone')],
  ])('%s stores and announces nothing', async (_name, answer, failure) => {
    const sdk = new FakeSocialPrivacySdk();
    sdk.answer = answer;
    sdk.failure = failure;
    const repo = new PrivacyRepository(new PrivacyProvider(), sdk);
    const seen: boolean[] = [];
    repo.status.subscribe((v) => seen.push(v));
    await repo.setPrivacyEnable();
    expect(seen).toEqual([false]);
    // Checks for the key itself, since PrivacyProvider.read() gives false both for a missing flag
    // and for a stored false.
    expect(preferences.has(LOCAL_PRIVACY_KEY)).toBe(false);
  });

  it('reads the stored flag when listened to', async () => {
    const repo = new PrivacyRepository(new PrivacyProvider(), new FakeSocialPrivacySdk());
    const status = repo.status;
    // Stored after the stream was obtained but before anyone listens. The expected true shows that
    // the flag is read on subscription; reading it in the getter would have given false.
    void preferences.setBool(LOCAL_PRIVACY_KEY, true);
    const seen: boolean[] = [];
    status.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);
  });
});

describe('DownloadRepository', () => {
  // Has to pass isTrustedPackageUrl, otherwise the fake would never be called: it uses https and a
  // host under the configured community hosts.
  const URL_OK = 'https://bbs.drune.localhost/download/velk-2.1.0.apk';

  it('announces undefined, then downloading 0, then the platform events; a second start while running starts nothing', () => {
    const ota = new FakeOtaUpdater();
    const repo = new DownloadRepository(ota);
    const seen: string[] = [];
    repo.status.subscribe((e) => seen.push(`${e.status}:${e.progress ?? ''}`));
    repo.startOtaUpdate(URL_OK);
    // Ignored because the first start is still running; the single recorded call below confirms
    // it.
    repo.startOtaUpdate(URL_OK);
    ota.send({ status: OtaStatus.downloading, value: '42' });
    ota.send({ status: OtaStatus.installing });
    expect(ota.calls).toHaveLength(1);
    expect(ota.calls[0]).toEqual({ url: URL_OK, options: { headers: {} } });
    // The leading entry is the subject's initial value, delivered on subscription. "downloading:0"
    // comes from the repository itself, before the platform has reported anything.
    expect(seen).toEqual(['undefined:', 'downloading:0', 'downloading:42', 'installing:']);
    // The flag falls only when the updater's stream ends or fails, or on dispose(), so the fake
    // must have ended its stream after `installing`. That is also why the next start reaches the
    // updater.
    expect(repo.isRunning).toBe(false);
    repo.startOtaUpdate(URL_OK);
    expect(ota.calls).toHaveLength(2);
  });

  // The last row uses a status that OtaStatus does not list and documents the fallback to
  // checksumError.
  it.each([
    [OtaStatus.alreadyRunningError, DownloadStatus.alreadyRunningError],
    [OtaStatus.permissionNotGrantedError, DownloadStatus.permissionNotGrantedError],
    [OtaStatus.internalError, DownloadStatus.internalError],
    [OtaStatus.downloadError, DownloadStatus.downloadError],
    [OtaStatus.checksumError, DownloadStatus.checksumError],
    ['SOMETHING_NEW', DownloadStatus.checksumError],
  ])('platform %s becomes %s', (platform, status) => {
    const ota = new FakeOtaUpdater();
    const repo = new DownloadRepository(ota);
    let last: DownLoadEvent | undefined;
    repo.status.subscribe((e) => (last = e));
    repo.startOtaUpdate(URL_OK);
    ota.send({ status: platform });
    // equals() also compares the progress, so this proves that an error event carries none.
    expect(last?.equals(new DownLoadEvent(status))).toBe(true);
  });

  // Each address fails differently: the first by its scheme, the next two because the known name
  // is not at the end of the host, the fourth by having neither https nor a host, and the last
  // because URL cannot parse it and throws.
  it.each([
    'ftp://bbs.drune.localhost/a.apk',
    'https://drune.localhost.evil.example/a.apk',
    'https://evil-drune.localhost.example/a.apk',
    'javascript:alert(1)',
    'not a url',
  ])('refuses a package from %s', (url) => {
    const ota = new FakeOtaUpdater();
    const repo = new DownloadRepository(ota);
    let last: DownLoadEvent | undefined;
    repo.status.subscribe((e) => (last = e));
    repo.startOtaUpdate(url);
    expect(ota.calls).toEqual([]);
    // A refusal is announced on the stream like a failed download, so a listener needs no separate
    // path for it.
    expect(last?.status).toBe(DownloadStatus.downloadError);
    expect(isTrustedPackageUrl(url)).toBe(false);
  });

  it('dispose stops following the download and closes the stream', () => {
    const ota = new FakeOtaUpdater();
    const repo = new DownloadRepository(ota);
    let completed = false;
    repo.status.subscribe({ complete: () => (completed = true) });
    // The fake has sent no final event at this point, so the subscription is still open and
    // dispose() is what has to end it.
    repo.startOtaUpdate(URL_OK);
    repo.dispose();
    expect(ota.listening).toBe(false);
    expect(completed).toBe(true);
    expect(downloadStatusText(DownloadStatus.checksumError)).toBe('DownloadStatus.checksumError');
  });
});

describe('AppConnectivityRepository', () => {
  it('gives the current connection when mounted, none otherwise', async () => {
    const fake = new FakeConnectivityService();
    fake.current = ConnectivityResult.mobile;
    const repo = new AppConnectivityRepository(fake);
    expect(await repo.initConnectivity(true)).toBe(ConnectivityResult.mobile);
    // The same connection is still set in the fake; the false argument alone makes the answer
    // undefined.
    expect(await repo.initConnectivity(false)).toBeUndefined();
  });

  it('a failing platform check is logged and gives none', async () => {
    const fake = new FakeConnectivityService();
    fake.failure = new ConnectivityPlatformError('no service');
    // Development mode and log capture are switched on for the first failure and undone before the
    // log is examined, so a mismatch in the text leaves neither of them active.
    const restoreDev = LogTesting.setDevelopment(true);
    const log = LogTesting.capture();
    expect(await new AppConnectivityRepository(fake).initConnectivity(true)).toBeUndefined();
    log.restore();
    restoreDev();
    expect(log.lines[0].text).toContain("Couldn't check connectivity status");
    // An error that is not a ConnectivityPlatformError must give undefined as well instead of
    // rejecting.
    fake.failure = new TypeError('other');
    expect(await new AppConnectivityRepository(fake).initConnectivity(true)).toBeUndefined();
  });
});

describe('AppPathProvider', () => {
  it('asks the platform for both directories', async () => {
    // The platform is a static field shared by everything that uses AppPathProvider, so the
    // previous one is kept and put back at the end. The two fake paths differ, so swapped
    // directories would be noticed.
    const previous = AppPathProvider.platform;
    AppPathProvider.platform = { documents: async () => '/data/docs', temporary: async () => '/data/cache' };
    expect(await AppPathProvider.applicationDocumentsDirectory()).toBe('/data/docs');
    expect(await AppPathProvider.temporaryDirectory()).toBe('/data/cache');
    AppPathProvider.platform = previous;
  });
});
