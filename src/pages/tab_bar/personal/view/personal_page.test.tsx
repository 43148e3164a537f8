// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import { Cubit } from '../../../../bloc/cubit';
import { provideValue } from '../../../../bloc/provider';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { AuthenticationState } from '../../../../blocs/authentication/authentication_state';
import { ListData } from '../../../../common/components/list_data/list_data';
import { FlagResponse } from '../../../../http_util/flag_response';
import { NotificationModel } from '../../../../models/notification_model';
import { PhotoModel } from '../../../../models/photo_model';
import { MemoryPreferencesBackend } from '../../../../platform/preferences_backend';
import { PreferenceStore } from '../../../../platform/preference_store';
import { Colors } from '../../../../themes/app_themes';
import { cssColor } from '../../../../themes/theme_store';
import { hideToast } from '../../../../tools/toast';
import { User } from '../../../../user_repository/user';
import { PersonalCubit, type PersonalRequests } from '../cubit/personal_cubit';
import { MESSAGE_COUNT_PERIOD_MS } from './personal_header';
import { PersonalStart, PersonalView } from './personal_page';

// The member tab drawn from scripted requests (the requests themselves are
// tested over HTTP in personal_cubit.test.ts), as a visitor and a member see it.

class FakeAuth extends Cubit<AuthenticationState> {
  constructor(state = AuthenticationState.unknown()) {
    super(state);
  }
  set(state: AuthenticationState) {
    this.emit(state);
  }
}

class ScriptedRequests implements PersonalRequests {
  counts = new NotificationModel('2', '3');
  photos: PhotoModel[] = [photo('1', true), photo('2', false), photo('3', true)];
  checkInReply: FlagResponse | Error = new FlagResponse(10001, '签到成功，获得5积分');
  calls: string[] = [];
  async getUserPhoto(page: number, uid: string) {
    this.calls.push(`photo:${uid}:${page}`);
    return new ListData({ list: this.photos });
  }
  async getMessageNumber(auth: string) {
    this.calls.push(`count:${auth}`);
    return this.counts;
  }
  async checkIn(auth: string) {
    this.calls.push(`checkIn:${auth}`);
    if (this.checkInReply instanceof Error) throw this.checkInReply;
    return this.checkInReply;
  }
}

function photo(pid: string, withPicture: boolean): PhotoModel {
  return new PhotoModel(withPicture ? [`http://img.drune.localhost/htmlpic/photothumb/202604/01/${pid}.jpg`] : [], pid, `图${pid}`);
}

const member = new User({ uid: '10001', username: '光影行者', groupid: '资深泡菜', regdate: '1420070400', auth: 'st-10001' });

let view: View;
let auth: FakeAuth;
let app: AppCubit;
let requests: ScriptedRequests;
let cubit: PersonalCubit;
let store: PreferenceStore;

async function mount(state = AuthenticationState.authenticated(member), user: User | null = member) {
  auth = new FakeAuth(state);
  cubit = new PersonalCubit({ getUser: async () => user }, { store, services: requests, now: () => new Date('2026-04-20T10:00:00+08:00') });
  view = await renderView(
    <>
      <PersonalStart />
      <PersonalView />
    </>, {
    values: [provideValue(AuthenticationBloc, auth as unknown as AuthenticationBloc), provideValue(AppCubit, app), provideValue(PersonalCubit, cubit)],
  });
  await view.settle();
}

const button = (name: string) => view.getByRole('button', { name }) as HTMLButtonElement;
const toast = () => document.querySelector<HTMLElement>('#toast-layer .toast');
const unread = () => view.container.querySelector('.personal-unread')?.textContent ?? null;

beforeEach(async () => {
  store = new PreferenceStore();
  await store.load(new MemoryPreferencesBackend());
  requests = new ScriptedRequests();
  app = new AppCubit();
});
afterEach(() => {
  vi.useRealTimers();
  hideToast();
});

describe('a visitor', () => {
  it.each([AuthenticationState.unknown(), AuthenticationState.unauthenticated()])('sees the welcome; "登  录" replaces the location by the login page', async (state) => {
    await mount(state, null);
    expect(view.getByText('欢迎来到栎川')).toBeTruthy();
    expect(view.getByText('随时随地 玩转论坛')).toBeTruthy();
    const login = view.getByRole('button', { name: /^登\s+录$/ });
    expect(login.textContent).toBe('登  录');
    await step(() => login.click());
    expect(view.moved()).toEqual(['redirect:login']);
    expect(requests.calls).toEqual([]);
  });
});

describe('a member', () => {
  it('sees the name, the level badge and the registration date; photos and the count are asked for', async () => {
    await mount();
    expect(view.getByText('光影行者')).toBeTruthy();
    expect(view.getByRole('img', { name: '资深泡菜' }).getAttribute('src')).toContain('assets/personal/level1.svg');
    expect(view.getByText('注册时间：2015-01-01')).toBeTruthy();
    expect(requests.calls.sort()).toEqual(['count:st-10001', 'photo:10001:1']);
  });

  it.each([
    ['a group without a badge', { groupid: '12' }, null],
    ['no group', { groupid: undefined }, null],
    ['the first group', { groupid: '泡菜' }, 'level0'],
    ['the last group', { groupid: '老坛泡菜' }, 'level3'],
  ])('%s', async (_name, fields, picture) => {
    await mount(AuthenticationState.authenticated(new User({ ...member.toMap(), ...fields } as Record<string, string>)));
    const badge = view.container.querySelector('.personal-badge');
    expect(badge?.getAttribute('src') ?? null).toSatisfy((src: string | null) => (picture ? src!.includes(picture) : src === null));
  });

  it('a registration time of "0", empty or not a number shows today', async () => {
    const today = new Date();
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const regdate of ['0', '', '昨天']) {
      await mount(AuthenticationState.authenticated(new User({ ...member.toMap(), regdate } as Record<string, string>)));
      expect(view.getByText(`注册时间：${text}`)).toBeTruthy();
      view.unmount();
    }
  });

  it('the unread badge shows the sum; opening messages clears it at once', async () => {
    await mount();
    expect(unread()).toBe('5');
    await step(() => button('消息').click());
    expect(unread()).toBeNull();
    expect(view.moved()).toEqual(['push:message']);
  });

  it('no badge below 1; the count is asked again every ten minutes while the header is shown', async () => {
    vi.useFakeTimers();
    requests.counts = new NotificationModel('0', '0');
    await mount();
    expect(unread()).toBeNull();
    requests.counts = new NotificationModel('1', '0');
    await act(async () => vi.advanceTimersByTimeAsync(MESSAGE_COUNT_PERIOD_MS));
    expect(unread()).toBe('1');
    expect(requests.calls.filter((c) => c.startsWith('count'))).toHaveLength(2);
    // signed out: the header goes, and its timer with it
    act(() => auth.set(AuthenticationState.unauthenticated()));
    await act(async () => vi.advanceTimersByTimeAsync(MESSAGE_COUNT_PERIOD_MS * 2));
    expect(requests.calls.filter((c) => c.startsWith('count'))).toHaveLength(2);
  });

  it('a check-in greys the button and shows the service message in blue', async () => {
    await mount();
    await step(() => button('签到').click());
    await view.settle();
    expect(button('签到').disabled).toBe(true);
    expect(toast()!.textContent).toBe('签到成功，获得5积分');
    expect(toast()!.style.backgroundColor).toBe(cssColor(Colors.blueAccent));
  });

  it.each([
    ['a refusal', new FlagResponse(0, '今天已经签到过了')],
    ['a failure', new Error('down')],
  ])('%s shows "未知错误" in red and leaves the button enabled', async (_name, reply) => {
    requests.checkInReply = reply;
    await mount();
    await step(() => button('签到').click());
    await view.settle();
    expect(button('签到').disabled).toBe(false);
    expect(toast()!.textContent).toBe('未知错误');
    expect(toast()!.style.backgroundColor).toBe(cssColor(Colors.red));
  });

  it('two quick taps on "签到" send one check-in', async () => {
    await mount();
    await step(() => {
      button('签到').click();
      button('签到').click();
    });
    await view.settle();
    expect(requests.calls.filter((c) => c.startsWith('checkIn'))).toHaveLength(1);
  });

  it('the message button is off without a token', async () => {
    await mount(AuthenticationState.authenticated(new User({ uid: '10001', username: '光影行者' })));
    expect(button('消息').disabled).toBe(true);
  });

  it.each([
    ['我的帖子', 'push:search:{"title":"我的发帖","useSearchBar":"0","keyword":"u_光影行者"}'],
    ['我的收藏', 'push:search:{"title":"我的收藏","useSearchBar":"0","keyword":"f_光影行者"}'],
    ['我的回帖', 'push:search:{"title":"我的回帖","useSearchBar":"0","keyword":"a_光影行者"}'],
    ['历史记录', 'push:history'],
    ['设置', 'push:setting'],
  ])('"%s" opens its page', async (label, move) => {
    await mount();
    await step(() => button(label).click());
    expect(view.moved()).toEqual([move]);
  });

  it('the photo strip: a square per photo (empty without a picture); a tap opens the member photo list', async () => {
    await mount();
    const strip = view.getByRole('link', { name: '我的图片' });
    expect(strip.querySelectorAll('.squares-cell')).toHaveLength(3);
    expect(strip.querySelectorAll('.squares-cell .masked-image')).toHaveLength(2);
    await step(() => strip.click());
    expect(view.moved()).toEqual(['push:photo:{"uid":"10001"}']);
  });

  it('without photos only a gap is shown', async () => {
    requests.photos = [];
    await mount();
    expect(view.queryByRole('link', { name: '我的图片' })).toBeNull();
    expect(view.container.querySelector('.personal-photo-gap')).not.toBeNull();
  });
});

describe('sign-in, sign-out and the re-tap', () => {
  it('a sign-in loads the photos; a sign-out forgets them and shows the welcome; a re-tap reloads only for a member', async () => {
    await mount(AuthenticationState.unknown(), member);
    expect(requests.calls).toEqual([]);
    act(() => auth.set(AuthenticationState.authenticated(member)));
    await view.settle();
    expect(requests.calls.filter((c) => c.startsWith('photo'))).toHaveLength(1);
    await step(() => app.onIndexChange(3));
    await view.settle();
    expect(requests.calls.filter((c) => c.startsWith('photo'))).toHaveLength(2);
    await step(() => app.onIndexChange(1));
    await view.settle();
    expect(requests.calls.filter((c) => c.startsWith('photo'))).toHaveLength(2);
    act(() => auth.set(AuthenticationState.unauthenticated()));
    await view.settle();
    expect(cubit.state.photos).toEqual([]);
    expect(cubit.state.msgNum).toBe(0);
    expect(view.getByText('欢迎来到栎川')).toBeTruthy();
    await step(() => app.onIndexChange(3));
    await view.settle();
    expect(requests.calls.filter((c) => c.startsWith('photo'))).toHaveLength(2);
  });

  it('coming back to the front works the check-in out again', async () => {
    await store.setString('checkInDatever_2.0', '2026-04-20');
    await mount();
    expect(button('签到').disabled).toBe(true);
    await store.setString('checkInDatever_2.0', '2026-04-19');
    await step(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(button('签到').disabled).toBe(false);
  });
});
