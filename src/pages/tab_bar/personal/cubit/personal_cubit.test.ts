import { beforeEach, describe, expect, it } from 'vitest';
import { photosOf } from '../../../../../stand-in/data/photos';
import { USERS } from '../../../../../stand-in/data/users';
import { standIn } from '../../../../../test/stand_in_client';
import { MemoryPreferencesBackend } from '../../../../platform/preferences_backend';
import { PreferenceStore } from '../../../../platform/preference_store';
import { freshStart, requests } from '../../../../services/test_support';
import { User } from '../../../../user_repository/user';
import { PersonalCubit, type PersonalUserSource } from './personal_cubit';
import { PersonalState, PersonalStatus } from './personal_state';

// The member tab's state holder against the stand-in: unread count, photo strip and check-in.

const member = USERS[0];
const other = USERS[1];
const userOf = (u: (typeof USERS)[number]) => new User({ uid: u.uid, username: u.username, auth: u.seedToken });
const signedIn = (u = member) => ({ getUser: async () => userOf(u) });
const nobody = { getUser: async () => null };

let store: PreferenceStore;
let backend: MemoryPreferencesBackend;
async function storeWith(values: Record<string, string> = {}): Promise<void> {
  backend = new MemoryPreferencesBackend(values);
  store = new PreferenceStore();
  await store.load(backend);
}

const day = (text: string) => () => new Date(`${text}T10:00:00+08:00`);
function cubitFor(users: PersonalUserSource = signedIn(), today = '2026-04-20'): PersonalCubit {
  return new PersonalCubit(users, { store, now: day(today) });
}
function record(cubit: PersonalCubit): PersonalState[] {
  const seen: PersonalState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(async () => {
  await freshStart();
  await storeWith();
});

describe('PersonalState', () => {
  it('starts pending with no photos and no messages; its text form names every field', () => {
    const state = new PersonalState();
    expect(String(state)).toBe('PersonalState{ status: PersonalStatus.pending, photos: [], hasCheckIn: false, msgNum: 0,}');
    expect(state.copyWith({ msgNum: 3 }).equals(state.copyWith({ msgNum: 3 }))).toBe(true);
    expect(state.copyWith({ msgNum: 3 }).equals(state)).toBe(false);
  });
});

describe('PersonalCubit.getMessageNumber', () => {
  it('adds the unread notifications and private messages (a number and a text)', async () => {
    const cubit = cubitFor();
    const seen = record(cubit);
    await cubit.getMessageNumber();
    expect(seen.map((s) => [s.status, s.msgNum])).toEqual([
      [PersonalStatus.messageLoading, 0],
      [PersonalStatus.messageSuccess, 5],
    ]);
  });

  it.each([
    ['both counts absent', '{}', 0],
    ['counts that are no whole numbers', '{"num_pm":"两","num_notify":1.5}', 0],
    ['one count', '{"num_notify":"7"}', 7],
  ])('%s: %s gives %i', async (_name, body, expected) => {
    await standIn.scenario({ path: '/api/pm', body });
    const cubit = cubitFor();
    await cubit.getMessageNumber();
    expect(cubit.state).toMatchObject({ status: PersonalStatus.messageSuccess, msgNum: expected });
  });

  it('a failure keeps the last count; nobody signed in asks nothing', async () => {
    const cubit = cubitFor();
    await cubit.getMessageNumber();
    await standIn.scenario({ path: '/api/pm', status: 500, body: 'x' });
    await cubit.getMessageNumber();
    expect(cubit.state).toMatchObject({ status: PersonalStatus.messageFailure, msgNum: 5 });
    const visitor = cubitFor(nobody);
    await visitor.getMessageNumber();
    expect(visitor.state.status).toBe(PersonalStatus.messageFailure);
    expect(await requests('/api/pm')).toHaveLength(2);
  });

  it('a call while one runs is ignored; clearing sets 0 at once', async () => {
    await standIn.scenario({ path: '/api/pm', delayMs: 200, times: 1 });
    const cubit = cubitFor();
    const first = cubit.getMessageNumber();
    await cubit.getMessageNumber();
    await first;
    expect(await requests('/api/pm')).toHaveLength(1);
    cubit.clearMessageNumber();
    expect(cubit.state.msgNum).toBe(0);
  });
});

describe('PersonalCubit.getUserPhoto', () => {
  it('takes the first page of the member photos, without a token in the form', async () => {
    const cubit = cubitFor();
    await cubit.getUserPhoto();
    expect(cubit.state.status).toBe(PersonalStatus.photoSuccess);
    expect(cubit.state.photos.map((p) => p.pid)).toEqual(photosOf(member.uid).slice(0, 30).map((p) => p.info.photoid));
    expect(await requests(`/api/uid/${member.uid}/p/1`)).toEqual([[['ver', '5']]]);
  });

  it('a failed load keeps the photos held; nobody signed in fails without a request', async () => {
    const cubit = cubitFor();
    await cubit.getUserPhoto();
    await standIn.scenario({ path: `/api/uid/${member.uid}/p/1`, body: '{"list":[]}' });
    await cubit.getUserPhoto();
    expect(cubit.state.status).toBe(PersonalStatus.photoFailure);
    expect(cubit.state.photos).toHaveLength(30);
    const visitor = cubitFor(nobody);
    await visitor.getUserPhoto();
    expect(visitor.state).toMatchObject({ status: PersonalStatus.photoFailure, photos: [] });
  });
});

describe('PersonalCubit.checkIn', () => {
  it('a success stores today, greys the button and answers the service message; the next start knows it', async () => {
    const cubit = cubitFor();
    expect(cubit.state.hasCheckIn).toBe(false);
    const response = await cubit.checkIn();
    expect(response.flag).toBe(Number(member.uid));
    expect(response.message).toMatch(/^签到成功/);
    expect(cubit.state.hasCheckIn).toBe(true);
    await store.flush();
    expect(backend.data.get('checkInDatever_2.0')).toBe('2026-04-20');
    await storeWith(Object.fromEntries(backend.data));
    expect(cubitFor().state.hasCheckIn).toBe(true);
    expect(cubitFor(signedIn(), '2026-04-21').state.hasCheckIn).toBe(false);
  });

  it.each([
    ['a refusal with its own message', '{"uid":0,"message":"今天已经签到过了"}'],
    ['a "uid" that is not a whole number', '{"uid":"abc","message":"签到成功"}'],
    ['a failing service', undefined],
  ])('%s answers "未知错误" and leaves the button enabled', async (_name, body) => {
    await standIn.scenario(body === undefined ? { path: '/api/checkin', status: 502, body: 'x' } : { path: '/api/checkin', body });
    const cubit = cubitFor();
    expect((await cubit.checkIn()).toJson()).toEqual({ flag: 0, message: '未知错误' });
    expect(cubit.state.hasCheckIn).toBe(false);
    expect(store.getString('checkInDatever_2.0')).toBeUndefined();
  });

  it('nobody signed in: "未知错误", nothing sent, nothing published', async () => {
    const cubit = cubitFor(nobody);
    const seen = record(cubit);
    expect((await cubit.checkIn()).toJson()).toEqual({ flag: 0, message: '未知错误' });
    expect(seen).toEqual([]);
    expect(await requests('/api/checkin')).toEqual([]);
  });

  it('a second tap while checking in sends nothing and answers the same outcome', async () => {
    await standIn.scenario({ path: '/api/checkin', delayMs: 200, times: 1 });
    const cubit = cubitFor();
    const [first, second] = await Promise.all([cubit.checkIn(), cubit.checkIn()]);
    expect(second).toBe(first);
    expect(await requests('/api/checkin')).toHaveLength(1);
    // once answered, a new tap asks again (and the service refuses the second one of the day)
    expect((await cubit.checkIn()).message).toBe('未知错误');
    expect(await requests('/api/checkin')).toHaveLength(2);
  });
});

describe('sign-in, sign-out and a new day', () => {
  it('the check-in is worked out again: a new day enables the button, a cleared store too', async () => {
    let today = '2026-04-20';
    const cubit = new PersonalCubit(signedIn(), { store, now: () => day(today)() });
    await cubit.checkIn();
    expect(cubit.state.hasCheckIn).toBe(true);
    today = '2026-04-21';
    cubit.refreshCheckIn();
    expect(cubit.state.hasCheckIn).toBe(false);
    today = '2026-04-20';
    cubit.refreshCheckIn();
    expect(cubit.state.hasCheckIn).toBe(true);
    // sign-out clears every preference: the next member starts with an enabled button
    await store.clear();
    cubit.refreshCheckIn();
    expect(cubit.state.hasCheckIn).toBe(false);
  });

  it('a reset forgets the member; answers of requests made before it publish nothing', async () => {
    await standIn.scenario({ path: '/api/pm', delayMs: 200, times: 1 }, { path: `/api/uid/${member.uid}/p/1`, delayMs: 200, times: 1 });
    let user = member;
    const cubit = new PersonalCubit({ getUser: async () => userOf(user) }, { store, now: day('2026-04-20') });
    await cubit.getUserPhoto();
    const counting = cubit.getMessageNumber();
    cubit.reset();
    await counting;
    expect(cubit.state.equals(new PersonalState())).toBe(true);
    // the next member's own data
    user = other;
    await cubit.getMessageNumber();
    expect(cubit.state.msgNum).toBe(0);
    expect(cubit.state.status).toBe(PersonalStatus.messageSuccess);
  });

  it('a closed state holder publishes nothing more', async () => {
    await standIn.scenario({ path: '/api/pm', delayMs: 100, times: 1 });
    const cubit = cubitFor();
    const counting = cubit.getMessageNumber();
    await cubit.close();
    await counting;
    expect(cubit.state.status).toBe(PersonalStatus.messageLoading);
  });
});
