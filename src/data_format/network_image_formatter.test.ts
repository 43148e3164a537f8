/*
 * Checks the picture-address rules of `NetworkImageFormatter`: the full conversion of an address,
 * the single steps behind it, and the choice of row pictures from a JSON map. The steps are also
 * called on their own, so a failure in the full conversion can be traced to one of them. Expected
 * addresses are built from `BuildSettings`, so the tables do not depend on the configured hosts.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { NetworkImageFormatter } from './network_image_formatter';

const IMG = BuildSettings.imageBase;
const FORUM = BuildSettings.forumBase;
/**
 * `host` includes a port if the address names one, matching how the formatter builds its plain
 * HTTP base.
 */
const forumHost = new URL(FORUM).host;

describe('thumbnailImageURL', () => {
  it.each([
    ['empty', '', ''],
    ['relative JPG in capitals gets /thumb', '/202612/21/abc.JPG', `${IMG}/htmlpic/forum/thumb/202612/21/abc.JPG`],
    ['relative png', '/202612/21/abc.png', `${IMG}/htmlpic/forum/thumb/202612/21/abc.png`],
    ['relative jpeg with thumb_ keeps its name', '/202612/21/thumb_abc.jpeg', `${IMG}/htmlpic/forum/202612/21/thumb_abc.jpeg`],
    ['absolute https with doubled slashes', 'https://p.example.com//a//b.jpg', 'https://p.example.com/a/b.jpg'],
    ['absolute jpg stays', 'http://p.example.com/a/b.jpg', 'http://p.example.com/a/b.jpg'],
    ['relative gif goes to the plain web base', 'static/smile.gif', `http://${forumHost}/static/smile.gif`],
    ['relative gif with a leading slash loses the double slash', '/static/smile.gif', `http://${forumHost}/static/smile.gif`],
    ['query after the suffix: only the double-slash rule', 'https://p.example.com//a.jpg?x=1', 'https://p.example.com/a.jpg?x=1'],
    ['relative path with a query is not a picture type', '/a.jpg?x=1', '/a.jpg?x=1'],
    ['other type, relative', '/file.webp', '/file.webp'],
  ])('%s', (_label, input, expected) => {
    // The GIF row with a leading slash passes through two steps: joining gives
    // `//static/smile.gif` after the host, then the double-slash rule reduces it to one slash.
    expect(NetworkImageFormatter.thumbnailImageURL(input)).toBe(expected);
  });

  it('an address already on the picture host is returned unchanged, doubled slashes included', () => {
    // The doubled slash is the point of this address: it would be collapsed if the early return
    // for the picture host did not come first.
    const url = `${IMG}/htmlpic/forum//202612/a.jpg`;
    expect(NetworkImageFormatter.thumbnailImageURL(url)).toBe(url);
  });
});

describe('steps', () => {
  it.each([
    ['', undefined],
    ['a.b.JPG', 'JPG'],
    ['noext', 'noext'],
    ['x.jpg?y=1', 'jpg?y=1'],
  ])('getImageType(%j) = %j', (input, expected) => {
    // A text without a dot is returned whole, and a query stays on the type, so `jpg?y=1` matches
    // no picture type.
    expect(NetworkImageFormatter.getImageType(input)).toBe(expected);
  });

  it.each([
    ['http://a//b//c', 'http://a/b/c'],
    ['https://a//b', 'https://a/b'],
    ['ftp://a//b', 'ftp://a//b'],
    ['/a//b', '/a//b'],
    ['http://a//b\nsecond//line', 'http://a/b\nsecond//line'],
  ])('handleDoubleLine(%j) = %j', (input, expected) => {
    // Only the first line after an http or https scheme is changed; `second//line` after the line
    // break keeps both slashes.
    expect(NetworkImageFormatter.handleDoubleLine(input)).toBe(expected);
  });

  it.each([
    ['http://x/a.gif', 'http://x/a.gif'],
    ['a.gif', `http://${forumHost}/a.gif`],
  ])('handleGIF(%j)', (input, expected) => {
    expect(NetworkImageFormatter.handleGIF(input)).toBe(expected);
  });

  it.each([
    ['http://h/a/b.jpg', 'http://h/a/thumb_b.jpg'],
    ['http://h/a/xthumb_b.jpg', 'http://h/a/xthumb_b.jpg'],
    ['b.jpg', 'thumb_b.jpg'],
    ['http://h/a/', 'http://h/a/thumb_'],
  ])('thumbnailSubPics(%j) = %j', (input, expected) => {
    // The marker counts anywhere in the last segment, so `xthumb_b.jpg` is left alone. A trailing
    // slash makes that segment empty, and the result ends in a bare `thumb_`.
    expect(NetworkImageFormatter.thumbnailSubPics(input)).toBe(expected);
  });
});

describe('formattingSubPictures', () => {
  // Uses the method under test for the expected address; the first entry below is spelled out in
  // full, so the prefix is still checked independently.
  const pic = (path: string) => NetworkImageFormatter.thumbnailSubPics(FORUM + path);

  it('keeps the key order of the text, even for integer-like keys', () => {
    // `JSON.parse` would list these integer-like keys in ascending order, 12, 300, 905, and the
    // wrong picture could then come first.
    const json = '{"905":"/d/b.jpg","12":"/d/a.jpg","300":"/d/c.jpg"}';
    expect(NetworkImageFormatter.formattingSubPictures(json)).toEqual([
      { tid: '905', url: `${FORUM}/d/thumb_b.jpg` },
      { tid: '12', url: pic('/d/a.jpg') },
      { tid: '300', url: pic('/d/c.jpg') },
    ]);
  });

  it.each([
    ['one picture', '{"1":"/p/1.jpg"}', ['1']],
    ['two pictures: only the first', '{"7":"/p/7.jpg","3":"/p/3.jpg"}', ['7']],
    ['three pictures', '{"a":"/p/a.jpg","b":"/p/b.jpg","c":"/p/c.jpg"}', ['a', 'b', 'c']],
    ['four pictures: none', '{"a":"1","b":"2","c":"3","d":"4"}', []],
    ['empty object', '{}', []],
    ['empty array', '[]', []],
    ['broken JSON', '{"a":', []],
    ['empty text', '', []],
    ['a number', '12', []],
  ])('%s', (_label, json, keys) => {
    // Compares keys only. One or three pictures are all kept, two are cut to the first, and any
    // other count, a non-object or unreadable JSON gives an empty list without throwing.
    expect(NetworkImageFormatter.formattingSubPictures(json).map((e) => e.tid)).toEqual(keys);
  });

  it('a path already holding thumb_ keeps its name', () => {
    expect(NetworkImageFormatter.formattingSubPictures('{"1":"/p/thumb_1.jpg"}')).toEqual([{ tid: '1', url: `${FORUM}/p/thumb_1.jpg` }]);
  });
});
