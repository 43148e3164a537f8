import { fireEvent } from '@testing-library/dom';
import { act } from 'react';
import { vi } from 'vitest';
import { step, type View } from './render_view';

/** Types into a field as the keyboard would. */
export const typeInto = (el: HTMLElement, value: string) => act(() => void fireEvent.input(el, { target: { value } }));

/** The text of the notice showing, if any. */
export const noticeText = () => document.querySelector('#toast-layer .toast')?.textContent;

/** The send-code button of an account page, whatever it reads. */
export const sendCodeButton = (view: View) => view.getByRole('button', { name: /验证码|重发/ }) as HTMLButtonElement;

/** Lets fake time pass and the views redraw. */
export const passTime = (ms: number) => step(() => vi.advanceTimersByTime(ms));

/** Presses the send-code button once and lets its 350 ms debounce and the answer run (fake timers). */
export async function pressSendCode(view: View): Promise<void> {
  await step(() => sendCodeButton(view).click());
  await passTime(350);
  await view.settle();
}
