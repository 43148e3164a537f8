import { useCallback, useEffect, useRef, useState } from 'react';
import { debounce, Debounced } from '../../tools/debounced';
import { RegularHelper } from '../../tools/regular_helper';
import { showAccountNotice } from './account_notice';

/** Seconds before a new code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 300;
export const FIRST_CODE_LABEL = '发送验证码';
export const NEXT_CODE_LABEL = '获取验证码';

export interface SendCode {
  /** A code request or its countdown is under way: the send button is disabled. */
  isSending: boolean;
  codeLabel: string;
  /**
   * The send button's action: nothing while a code is under way; else, 350 ms
   * after the last press, a text that is not a mobile number gets the red
   * notice, and a mobile number sets the flag and is sent.
   */
  onSendCode(mobile: () => string, send: () => unknown): void;
  /** The code went out: its red notice, and the countdown starts (one that runs is replaced, never doubled). */
  codeSent(message: string): void;
  /** A request of the page failed: its red notice, and a new code may be asked for at once. */
  failed(message: string): void;
}

/**
 * The send-code button of an account page: its sending flag, its label and
 * the page's single countdown ("重发(299)" … "重发(1)", then "获取验证码").
 * The countdown stops and a waiting send is dropped when the page goes.
 */
export function useSendCode(tagPrefix: string): SendCode {
  const tag = `${tagPrefix}_sendCode`;
  const [view, setView] = useState({ isSending: false, codeLabel: FIRST_CODE_LABEL });
  const flag = useRef(false);
  const countdown = useRef(CODE_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(
    () => () => {
      stop();
      Debounced.cancelTags([tag]);
    },
    [stop, tag],
  );

  const setSending = useCallback((value: boolean) => {
    flag.current = value;
    setView((v) => (v.isSending === value ? v : { ...v, isSending: value }));
  }, []);

  const initTimer = useCallback(() => {
    stop();
    countdown.current = CODE_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      countdown.current -= 1;
      const left = countdown.current;
      if (left > 0) {
        setView((v) => ({ ...v, codeLabel: `重发(${left})` }));
        return;
      }
      stop();
      flag.current = false;
      countdown.current = CODE_COUNTDOWN_SECONDS;
      setView({ isSending: false, codeLabel: NEXT_CODE_LABEL });
    }, 1000);
  }, [stop]);

  const onSendCode = useCallback(
    (mobile: () => string, send: () => unknown) => {
      if (flag.current) return;
      debounce(tag, () => {
        if (!RegularHelper.isMobile(mobile())) {
          showAccountNotice('请检查手机号是否正确');
          return;
        }
        setSending(true);
        void send();
      });
    },
    [setSending, tag],
  );

  const codeSent = useCallback(
    (message: string) => {
      showAccountNotice(message);
      initTimer();
    },
    [initTimer],
  );

  const failed = useCallback(
    (message: string) => {
      showAccountNotice(message);
      setSending(false);
    },
    [setSending],
  );

  return { isSending: view.isSending, codeLabel: view.codeLabel, onSendCode, codeSent, failed };
}
