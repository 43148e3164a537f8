// JSON.parse moves integer-like keys of an object to the front. Replies whose key
// order carries meaning (board groups, picture maps, update history) are read
// with this reader instead: objects become Maps in the order of the text.

export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

export function parseOrderedJson(text: string): OrderedJson {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i} in JSON`);
  };
  const ws = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  };
  const value = (): OrderedJson => {
    ws();
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === 't' && text.startsWith('true', i)) return (i += 4), true;
    if (c === 'f' && text.startsWith('false', i)) return (i += 5), false;
    if (c === 'n' && text.startsWith('null', i)) return (i += 4), null;
    return number();
  };
  const object = (): Map<string, OrderedJson> => {
    const map = new Map<string, OrderedJson>();
    i++;
    ws();
    if (text[i] === '}') return i++, map;
    for (;;) {
      ws();
      if (text[i] !== '"') fail('Expected key');
      const key = string();
      ws();
      if (text[i++] !== ':') fail('Expected colon');
      // a repeated key keeps its first place and takes the last value, as with JSON.parse
      map.set(key, value());
      ws();
      const next = text[i++];
      if (next === '}') return map;
      if (next !== ',') fail('Expected comma');
    }
  };
  const array = (): OrderedJson[] => {
    const list: OrderedJson[] = [];
    i++;
    ws();
    if (text[i] === ']') return i++, list;
    for (;;) {
      list.push(value());
      ws();
      const next = text[i++];
      if (next === ']') return list;
      if (next !== ',') fail('Expected comma');
    }
  };
  const string = (): string => {
    const start = i;
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined) fail('Unterminated string');
      if (c === '\\') i += 2;
      else if (c === '"') break;
      else i++;
    }
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const number = (): number => {
    // read in place, whatever its length: a long run of digits is still one number
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (!match) fail('Unexpected token');
    i += match![0].length;
    return Number(match![0]);
  };
  const result = value();
  ws();
  if (i < text.length) fail('Unexpected data');
  return result;
}

/** A plain view of an ordered value, for records that do not care about order below this level. */
export function toPlain(value: OrderedJson): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    // an own property even for "__proto__", as JSON.parse makes it
    for (const [k, v] of value) Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}
