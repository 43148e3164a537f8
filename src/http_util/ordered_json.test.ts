/*
 * Checks the order-preserving JSON reader against the built-in JSON.parse, which serves as the
 * reference for both accepted and rejected text. Valid texts are read by both, and the Maps are
 * flattened with toPlain before values are compared. Key order is asserted separately, because
 * toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderedJson, toPlain } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps integer-like keys where the text has them', () => {
    const value = parseOrderedJson('{"z":{"20":"二十","3":"三","a":[1,2.5,-3e2,true,false,null,"\\u4e2d\\"x"]}}');
    const z = (value as Map<string, unknown>).get('z') as Map<string, unknown>;
    // JSON.parse would list these keys as 3, 20, a, since integer-like keys move to the front in
    // ascending order.
    expect([...z.keys()]).toEqual(['20', '3', 'a']);
    expect(z.get('a')).toEqual([1, 2.5, -300, true, false, null, '中"x']);
    expect(toPlain(value)).toEqual(JSON.parse('{"z":{"20":"二十","3":"三","a":[1,2.5,-3e2,true,false,null,"\\u4e2d\\"x"]}}'));
  });

  it.each(['', '{', '{"a" 1}', '[1,]', '{"a":1}x', 'nul'])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  // each case is read by both; only the key order may differ, and only where JSON.parse moves integer keys
  it.each([
    ['a number longer than 64 characters', `[${'1'.repeat(80)}]`],
    ['a long fraction with an exponent', `{"x":0.${'3'.repeat(90)}e-2}`],
    ['a repeated key keeps its first place and its last value', '{"a":1,"b":2,"a":3}'],
    ['a repeated key inside a nested object', '{"g":{"k":"first","m":0,"k":"last"}}'],
    ['"__proto__" is an own key', '{"__proto__":{"polluted":true},"b":1}'],
    ['blanks of every JSON kind', ' \t\r\n{ "a" : [ 1 , -0 , 2E+2 ] } '],
    ['escapes', '["\\u00e9\\n\\\\\\/"]'],
  ])('matches JSON.parse: %s', (_name, text) => {
    const ordered = parseOrderedJson(text);
    const plain = toPlain(ordered);
    const reference: unknown = JSON.parse(text);
    expect(plain).toEqual(reference);
    // Holds only while no case here has integer-like top-level keys; array results skip it.
    if (ordered instanceof Map) expect([...ordered.keys()]).toEqual(Object.keys(reference as object));
    // Plain assignment to "__proto__" would swap the prototype instead of adding a key.
    expect(Object.getPrototypeOf(plain)).toBe(Object.getPrototypeOf(reference));
  });

  // For '01' the number pattern stops after 0, and the leftover 1 fails as trailing data.
  it.each(['01', '1.', '-', '.5', '+1', '1e', '[1 2]', '"a\u0001"', '{"a":truex}', `[${'1'.repeat(70)}x]`])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});
