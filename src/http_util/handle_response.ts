/*
 * Decodes a text body as JSON and gives text that does not parse back unchanged, so an HTML page
 * reaches the caller as a string. Plain objects pass through as they are; other kinds are logged
 * by name and rejected.
 */
import { deviceLog } from '../tools/logger_helper';
import { MessageError } from './message_error';

/** Turns a reply body into what `HttpUtil.request` gives back. No envelope check. */
export const _HandleResponse = {
  handler(body: unknown): unknown {
    if (body === undefined || body === null) return { status: 0, message: 'get null response' };
    if (typeof body === 'string') {
      try {
        const decoded: unknown = JSON.parse(body);
        // The text `null` stays the string 'null'.
        return decoded === null ? body : decoded;
      } catch {
        return body;
      }
    }
    if (typeof body === 'object' && !Array.isArray(body) && !(body instanceof ArrayBuffer) && !(body instanceof Blob)) {
      return body;
    }
    deviceLog('type ' + kindName(body));
    throw new MessageError('fail: InvalidJson');
  },
};

function kindName(body: unknown): string {
  if (Array.isArray(body)) return 'List';
  if (body instanceof ArrayBuffer) return 'ArrayBuffer';
  if (typeof Blob !== 'undefined' && body instanceof Blob) return 'Blob';
  return typeof body;
}
