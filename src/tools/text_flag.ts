/** A text read as a flag: false when empty, "0" or "false", true otherwise. */
export function textFlag(text: string | null | undefined): boolean {
  return !(text === undefined || text === null || text === '' || text === '0' || text === 'false');
}
