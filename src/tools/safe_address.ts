/**
 * Whether an address from server markup may be kept: http(s), or relative (no
 * scheme at all). Browsers ignore control characters and blanks inside a
 * scheme ("jav\tascript:"), so they are ignored here too.
 */
export function isSafeAddress(value: string): boolean {
  const compact = value.replace(/[\u0000-\u0020\u007F-\u009F]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}
