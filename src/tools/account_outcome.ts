import { MessageError, RealNameError } from '../http_util/message_error';
import type { FlagResponse } from '../http_util/flag_response';

/**
 * The text an account page shows for a failed call: the error's own text when
 * it carries one for the member (a `MessageError`, or the reason an account
 * must be verified), else the page's default.
 */
export function outcomeMessage(error: unknown, fallback: string): string {
  if ((error instanceof MessageError || error instanceof RealNameError) && error.message !== '') return error.message;
  return fallback;
}

/** How an account call ended, as the page shows it. */
export interface FlagOutcome {
  ok: boolean;
  /** The reply's message (possibly empty on success), else the error's text or `fallback`. */
  message: string;
}

/**
 * Runs a registration-type call (code, sign-up, mobile binding, reset) and
 * never throws: success when the reply's flag is above 0; a refusal with the
 * reply's message, else `fallback`; an error with its text, else `fallback`.
 */
export async function flagOutcome(call: () => Promise<FlagResponse>, fallback: string): Promise<FlagOutcome> {
  try {
    const reply = await call();
    return reply.isSuccess ? { ok: true, message: reply.message } : { ok: false, message: reply.message || fallback };
  } catch (error) {
    return { ok: false, message: outcomeMessage(error, fallback) };
  }
}
