/** A wire value as the text the forum service means: missing or null is empty, numbers their decimal text. */
export function wireText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The first key of `keys` present (and not null) in `map`. */
export function firstPresent(map: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

export type TextRecord<K extends string> = { readonly [P in K]?: string };

/** Reads every field of `fields` from the key of the same name. */
export function readFields<K extends string>(fields: readonly K[], map: Record<string, unknown>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of fields) out[name] = wireText(map[name]);
  return out;
}

/** Assigns the present values of `values` onto `target`, leaving absent fields unset. */
export function assignFields<K extends string>(target: object, fields: readonly K[], values: Partial<Record<K, string>>): void {
  for (const name of fields) {
    const value = values[name];
    if (value !== undefined) (target as Record<K, string>)[name] = value;
  }
}

/** Every field by name, absent ones as null, in the order of `fields`. */
export function writeFields<K extends string>(fields: readonly K[], source: Partial<Record<K, string>>): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const name of fields) out[name] = source[name] ?? null;
  return out;
}
