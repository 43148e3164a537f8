// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadBloc, DownloadStart } from '../../../blocs/download/download_bloc';
import { otaUpdater, OtaStatus } from '../../../platform/ota_update';
import { FakeOtaUpdater } from '../../../platform/ota_update_fake';
import { preferences } from '../../../platform/preference_store';
import { DownloadRepository, DownloadStatus } from '../../../repository/download_repository';
import { UPDATE_STAMP_KEY } from '../../../tools/check_update_service';
import { DialogHelper, DialogLayer } from '../../../tools/dialog_helper';
import { renderView, type View } from '../../../../test/support/render_view';
import { openCheckUpdateAlert } from './check_update_alert';

const LINK = 'https://img.drune.localhost/download/velk_2.1.5.apk';
/**
 * Made anew before each test; `undo` puts back the updater that the fake replaced.
 */
let view: View;
let ota: FakeOtaUpdater;
let undo: () => void;

beforeEach(async () => {
  // Several tests check the stored stamp, so one left by an earlier test would mislead them.
  await preferences.clear();
  ota = new FakeOtaUpdater();
  undo = otaUpdater.use(ota);
  // The alert is opened through `DialogHelper`, so the layer has to be mounted before a test opens
  // it.
  view = await renderView(<DialogLayer />);
});

afterEach(() => {
  // Closes a dialog that a test left open, inside `act` because this changes what is drawn.
  act(() => DialogHelper.reset());
  undo();
  vi.useRealTimers();
});

/**
 * An empty async `act` lets waiting promise callbacks run and their redraws finish.
 */
const flush = () => act(async () => {});
const dialog = () => view.queryByRole('dialog');
const title = () => view.queryByRole('heading')?.textContent;
const buttons = () => view.queryAllByRole('button').map((b) => b.textContent);
const press = async (name: string) => {
  await act(async () => view.getByRole('button', { name }).click());
  await flush();
};
/** The version line and the notes below the title. */
const notes = () => view.getByText(/^版本 /).parentElement!.innerHTML;
/** The dimmed area around the open dialog. */
const barrier = () => view.getByRole('dialog').parentElement!;

/** Opens the dialog; gives its completion, which comes when it closes. */
async function open(notesText = '新增夜间模式;修复已知问题', link = LINK): Promise<{ closed: Promise<void> }> {
  // `void` keeps the promise from `act`, which would otherwise wait for a dialog that is still
  // open. `closed` is wrapped in an object for a like reason: returned bare from an async
  // function, it would make `await open()` last until the dialog closes.
  let closed!: Promise<void>;
  act(() => void (closed = openCheckUpdateAlert(link, '2.1.5', notesText)));
  await flush();
  return { closed };
}

describe('the update dialog', () => {
  // Whole markup is compared, because the blank after each part and the line break before it are
  // the point. 'a;' splits into 'a' and an empty part, hence the last line.
  it.each([
    ['two parts: one line each, each part followed by a blank', 'a;b', '<span class="update-alert-version">版本 2.1.5</span><br>a <br>b '],
    ['a trailing ";": a last line of only the blank', 'a;', '<span class="update-alert-version">版本 2.1.5</span><br>a <br> '],
    ['no notes: the version alone', '', '<span class="update-alert-version">版本 2.1.5</span>'],
  ])('offers the version and its notes: %s', async (_name, text, html) => {
    await open(text);
    expect(title()).toBe('发现新版本');
    expect(notes()).toBe(html);
    expect(buttons()).toEqual(['取消', '更新']);
  });

  it('neither the back key nor a tap outside closes it; "取消" closes it and stores the stamp', async () => {
    // Only `Date` is faked, which fixes the stamp's value while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_767_000_000_000);
    const { closed } = await open();
    // True although the dialog stays: the back key counts as handled.
    expect(DialogHelper.closeTop()).toBe(true);
    act(() => barrier().click());
    await flush();
    expect(dialog()).not.toBeNull();
    // No stamp may exist before the member leaves the dialog, or the next check would be too early
    // to trust.
    expect(preferences.getString(UPDATE_STAMP_KEY)).toBeUndefined();
    await press('取消');
    await closed;
    expect(dialog()).toBeNull();
    expect(preferences.getString(UPDATE_STAMP_KEY)).toBe('1767000000000');
    expect(ota.calls).toEqual([]);
  });

  it('"更新" downloads with the percentages, and closes with the stamp once installing starts', async () => {
    const { closed } = await open();
    await press('更新');
    expect(ota.calls).toEqual([{ url: LINK, options: { headers: {} } }]);
    expect(title()).toBe('更新中');
    expect(buttons()).toEqual([]);
    // 0% shows before the fake has sent any event.
    expect(view.getByRole('progressbar', { name: '下载中' }).textContent).toBe('下载中...0%');
    await act(async () => ota.send({ status: OtaStatus.downloading, value: '37' }));
    expect(view.getByRole('progressbar', { name: '下载中' }).textContent).toBe('下载中...37%');
    expect(DialogHelper.closeTop()).toBe(true);
    expect(dialog()).not.toBeNull();
    // No button is pressed here; the installing event alone closes the dialog and stores the
    // stamp.
    await act(async () => ota.send({ status: OtaStatus.installing }));
    await closed;
    expect(dialog()).toBeNull();
    // The clock is real in this test, so only the form of a 13-digit millisecond time is checked.
    expect(preferences.getString(UPDATE_STAMP_KEY)).toMatch(/^\d{13}$/);
  });

  // Each error status has its own reason but the same title and the same single way out.
  it.each([
    [OtaStatus.downloadError, '安装包下载失败，请检查网络后重试'],
    [OtaStatus.permissionNotGrantedError, '未获得安装应用的权限'],
    [OtaStatus.alreadyRunningError, '已有更新正在下载'],
    [OtaStatus.internalError, '安装程序出错，请稍后重试'],
    [OtaStatus.checksumError, '安装包校验失败，请稍后重试'],
  ])(
    'a download that ends in %s says "更新失败" and why; "关闭" closes it and stores the stamp',
    async (status, reason) => {
      const { closed } = await open();
      await press('更新');
      await act(async () => ota.send({ status }));
      expect(title()).toBe('更新失败');
      expect(view.getByText(reason)).toBeTruthy();
      expect(buttons()).toEqual(['关闭']);
      expect(DialogHelper.closeTop()).toBe(true);
      expect(dialog()).not.toBeNull();
      await press('关闭');
      await closed;
      expect(dialog()).toBeNull();
      expect(preferences.getString(UPDATE_STAMP_KEY)).toMatch(/^\d{13}$/);
    },
  );

  it('a package address off the community\'s https hosts is refused: "更新失败" without a download', async () => {
    await open('a', 'http://downloads.example.com/velk.apk');
    await press('更新');
    // The empty call list shows that the refusal comes before the updater is reached.
    expect(ota.calls).toEqual([]);
    expect(title()).toBe('更新失败');
  });

  it('closing the dialog stops following the download', async () => {
    await open();
    await press('更新');
    expect(ota.listening).toBe(true);
    act(() => DialogHelper.reset());
    // The subscription ends some time after the dialog is gone, so the test waits a few real
    // milliseconds before it looks.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(ota.listening).toBe(false);
  });
});

describe('DownloadBloc', () => {
  it('publishes every event of the repository as a new state, and starts the package of its link', async () => {
    // The bloc is used without any view, with the fake passed in through the repository.
    const bloc = new DownloadBloc(LINK, new DownloadRepository(ota));
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.status}:${s.event.progress ?? ''}`));
    await flush();
    // Two starts in a row must lead to one download, as the single call below shows.
    bloc.add(new DownloadStart());
    bloc.add(new DownloadStart());
    await flush();
    ota.send({ status: OtaStatus.downloading, value: '37' });
    ota.send({ status: OtaStatus.downloading, value: '37' });
    await flush();
    expect(ota.calls).toHaveLength(1);
    // The first entry is the state before the start. The repeated 37 shows that equal events still
    // give separate states.
    expect(seen).toEqual(['undefined:', 'downloading:0', 'downloading:37', 'downloading:37']);
    expect(bloc.state.link).toBe(LINK);
    expect(new DownloadStart().status).toBeUndefined();
    await bloc.close();
    expect(ota.listening).toBe(false);
    // Closing ends the listening but leaves the last state readable.
    expect(bloc.state.status).toBe(DownloadStatus.downloading);
  });
});
