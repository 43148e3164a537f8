/*
 * Checks which consent values `PrivacyBloc` publishes at start, after a consent and on closing.
 * The tests use the shared preference store, so it is cleared before each one, and they wait with
 * `settle` because values arrive asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../../platform/preference_store';
import { FakeSocialPrivacySdk } from '../../platform/social_privacy_fake';
import { LOCAL_PRIVACY_KEY, PrivacyProvider, PrivacyRepository } from '../../repository/privacy_repository';
import { PrivacyBloc } from './privacy_bloc';

/**
 * A zero timer fires after the promise callbacks already pending, so events under way can be
 * handled first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await preferences.clear();
});

describe('PrivacyBloc', () => {
  it('no consent stored: false once at start, true once after a confirmed consent', async () => {
    const repo = new PrivacyRepository(new PrivacyProvider(), new FakeSocialPrivacySdk());
    const bloc = new PrivacyBloc(repo);
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    await settle();
    // False equals the bloc's initial state, yet it must be published once so that listeners learn
    // the stored answer.
    expect(seen).toEqual([false]);
    await repo.setPrivacyEnable();
    await repo.setPrivacyEnable();
    await settle();
    expect(seen).toEqual([false, true]);
    await bloc.close();
  });

  it('consent stored: true once at start and nothing afterwards', async () => {
    // Set before the repository is created, so the flag is in place when the bloc starts.
    void preferences.setBool(LOCAL_PRIVACY_KEY, true);
    const repo = new PrivacyRepository(new PrivacyProvider(), new FakeSocialPrivacySdk());
    const bloc = new PrivacyBloc(repo);
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    await settle();
    await repo.setPrivacyEnable();
    await settle();
    expect(seen).toEqual([true]);
    await bloc.close();
  });

  it('close ends the subscription and closes the repository stream', async () => {
    const repo = new PrivacyRepository(new PrivacyProvider(), new FakeSocialPrivacySdk());
    const bloc = new PrivacyBloc(repo);
    await bloc.close();
    let completed = false;
    // Subscribing after `close` must deliver `complete` at once, since the flag is checked on the
    // next line.
    repo.status.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});
