/*
 * Checks limitTextScale against a fake phone: a setting above 1.3 is drawn at 1.3, and a smaller
 * one passes unchanged. The scale applied to the phone and the one given to the callback must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextScale } from '../platform/text_scale';
import { limitTextScale } from './my_app';

/**
 * A zero timeout runs after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the text-scale limit of every screen', () => {
  it.each([
    [2.0, 1.3],
    [1.31, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.8, 0.8],
  ])('a phone text scale of %s draws at %s', async (setting, drawn) => {
    const phone = new FakeTextScale(setting);
    const seen: number[] = [];
    const stop = limitTextScale(phone, (s) => seen.push(s));
    await settle();
    stop();
    expect(phone.applied).toEqual([drawn]);
    expect(seen).toEqual([drawn]);
  });

  it('follows a change of the phone setting when the app comes back, and stops with the view', async () => {
    const phone = new FakeTextScale(1.0);
    const seen: number[] = [];
    const stop = limitTextScale(phone, (s) => seen.push(s));
    await settle();
    phone.change(2.5);
    await settle();
    phone.change(1.6);
    await settle();
    phone.change(0.9);
    await settle();
    stop();
    phone.change(1.1);
    await settle();
    // Both 2.5 and 1.6 are cut to 1.3, which appears once because the drawn scale did not change;
    // 1.1 came after the stop.
    expect(phone.applied).toEqual([1.0, 1.3, 0.9]);
    expect(seen).toEqual([1.0, 1.3, 0.9]);
  });
});
