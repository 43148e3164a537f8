import { describe, expect, it } from 'vitest';
import { parseOrderedJson, toPlain } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps integer-like keys where the text has them', () => {
    const value = parseOrderedJson('{"z":{"20":"二十","3":"三","a":[1,2.5,-3e2,true,false,null,"\\u4e2d\\"x"]}}');
    const z = (value as Map<string, unknown>).get('z') as Map<string, unknown>;
    expect([...z.keys()]).toEqual(['20', '3', 'a']);
    expect(z.get('a')).toEqual([1, 2.5, -300, true, false, null, '中"x']);
    expect(toPlain(value)).toEqual(JSON.parse('{"z":{"20":"二十","3":"三","a":[1,2.5,-3e2,true,false,null,"\\u4e2d\\"x"]}}'));
  });

  it.each(['', '{', '{"a" 1}', '[1,]', '{"a":1}x', 'nul'])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});
