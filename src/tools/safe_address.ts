/** Control characters, blanks and C1 controls: what a browser skips inside a scheme ("jav\tascript:"). */
const isIgnoredInScheme = (code: number) => code <= 0x20 || (code >= 0x7f && code <= 0x9f);

/** Whether an address from server markup may be kept: http(s), or relative (no scheme at all). */
export function isSafeAddress(value: string): boolean {
  const compact = [...value].filter((c) => !isIgnoredInScheme(c.charCodeAt(0))).join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}
