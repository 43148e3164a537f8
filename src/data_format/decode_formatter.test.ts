/*
 * Runs short texts through `DecodeFormatter.decodeUrlSymbol` and compares the results exactly. The
 * order of the table shows in two rows: `&amp;lt;` becomes `&lt;` and then `<`, while `&amp;quot;`
 * stops at `&quot;`, whose entry has already been passed. Entities outside the table, such as
 * `&#40;`, stay as written.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFormatter } from './decode_formatter';

describe('decodeUrlSymbol', () => {
  it.each([
    // an entry from each part of the table: symbols, capitals, small letters, Latin, spaces, punctuation, arrows, suits, numbers
    ['&forall;x&isin;A&sdot;B', '∀x∈A⋅B'],
    ['&Alpha;&Omega;&omega;&thetasym;&upsih;&piv;', 'ΑΩωϑϒϖ'],
    ['&OElig;&scaron;&Yuml;&fnof;&circ;&tilde;', 'ŒšŸƒˆ˜'],
    ['&ndash;&mdash;&lsquo;&rdquo;&bdquo;&dagger;&hellip;&permil;&Prime;&oline;', '–—‘”„†…‰″‾'],
    ['&larr;&crarr;&lceil;&rfloor;&loz;&diams;', '←↵⌈⌋◊♦'],

    ['&nbsp;', ' '],
    ['&quot;', "'"],
    ['&Xi;', 'Ξ'],
    ['&exists;', '∃'],
    ['a&ensp;b&emsp;c&thinsp;d&zwnj;e&zwj;f&lrm;g&rlm;h', 'abcdefgh'],
    ['&amp;lt;', '<'],
    ['&amp;quot;', '&quot;'],
    ['&#39;器材&#183;镜头', "'器材·镜头"],
    ['风光&amp;人文', '风光&人文'],
    ['&hearts;&trade;&euro;', '♥™€'],
    ['&unknown; &#40;', '&unknown; &#40;'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(DecodeFormatter.decodeUrlSymbol(input)).toBe(expected);
  });
});
