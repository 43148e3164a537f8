/*
 * Checks the choice of Referer, the choice of icon and bitmap files, the saving of a network
 * picture to the photo library, and the life of the native loader's object URLs. The saving tests
 * swap in a scripted loader and a fake library through `use`, and push the undo functions to a
 * shared list that is emptied after each test. The native loader tests run the real counting of
 * users and idle pictures, with byte fetching or Cache Storage replaced as needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../../build_settings';
import { FakePhotoLibrary } from '../../../platform/photo_library_fake';
import { photoLibrary } from '../../../platform/photo_library';
import { ImageAssetHelper } from '../../../tools/image_asset_helper';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { bitmapImageSet, bitmapImageSetFile, bitmapSrcSet, themedIconPath } from '../themed_icon/themed_icon';
import { imageLoader, NativeImageLoader, pictureReferer, type ImageLoader } from './image_loader';

/**
 * Undo functions run last in, first out: each puts back what was in use when its replacement came,
 * so the reverse order ends at the starting state.
 */
const restores: Array<() => void> = [];
afterEach(() => {
  while (restores.length) restores.pop()!();
  vi.useRealTimers();
});

// The match is a case-sensitive search of the whole address, so a path or query counts as much as
// the host, while `Drune.jpg` does not.
describe('pictureReferer', () => {
  it.each([
    ['https://img.drune.com/a.jpg', true],
    ['https://cdn.example.com/drune/a.jpg', true],
    ['https://cdn.example.com/a.jpg?src=drune', true],
    ['https://cdn.example.com/Drune.jpg', false],
    ['https://cdn.example.com/a.jpg', false],
  ])('%s gets the site origin: %s', (url, site) => {
    expect(pictureReferer(url)).toBe(site ? BuildSettings.pictureReferer : '');
  });
});

describe('themedIconPath', () => {
  // With dark only, light and drune share the plain file and dark adds its suffix; otherwise the
  // mode's name is always the suffix.
  it.each([
    ['m_thread', 'personal', true, AppTheme.light, 'assets/personal/m_thread.svg'],
    ['m_thread', 'personal', true, AppTheme.drune, 'assets/personal/m_thread.svg'],
    ['m_thread', 'personal', true, AppTheme.dark, 'assets/personal/m_thread_dark.svg'],
    ['watch', 'common', false, AppTheme.drune, 'assets/common/watch_drune.svg'],
    ['comment', 'common', false, AppTheme.light, 'assets/common/comment_light.svg'],
    ['comment', 'common', false, AppTheme.dark, 'assets/common/comment_dark.svg'],
  ])('%s in %s (dark only %s), %s → %s', (name, dir, darkOnly, mode, path) => {
    expect(themedIconPath(name, dir, mode, darkOnly)).toBe(path);
  });
});

describe('bitmap densities', () => {
  const url = '/assets/tab/navi_home_on.png';

  it('offers the 2× file and the 3× file', () => {
    expect(bitmapSrcSet(url)).toBe('/assets/tab/navi_home_on@2x.png 2x, /assets/tab/navi_home_on.png 3x');
    expect(bitmapImageSet(url)).toBe('image-set(url("/assets/tab/navi_home_on@2x.png") 2x, url("/assets/tab/navi_home_on.png") 3x)');
  });

  // The plain file is the 3× one. Ratios up to 2 take the 2× file; 2.625 already takes the 3×
  // file, and 3.5 stays with it as the largest.
  it.each([
    [1, '/assets/tab/navi_home_on@2x.png'],
    [2, '/assets/tab/navi_home_on@2x.png'],
    [2.625, '/assets/tab/navi_home_on.png'],
    [3, '/assets/tab/navi_home_on.png'],
    [3.5, '/assets/tab/navi_home_on.png'],
  ])('a mask at %s device pixels per px draws %s', (ratio, file) => {
    expect(bitmapImageSetFile(url, ratio)).toBe(file);
  });
});

/**
 * Gives the same reply for any address; an `Error` reply makes `bytes` reject, as a failed
 * download does.
 */
class ScriptedLoader implements ImageLoader {
  readonly sendsNoReferer = () => true;
  constructor(private readonly reply: Blob | Error) {}
  async source(url: string) {
    return url;
  }
  async bytes() {
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
  async clear() {}
}

describe('ImageAssetHelper.saveNetworkImageToPhoto', () => {
  it('saves the bytes under the time in milliseconds + ".jpg"', async () => {
    // Only `Date` is faked, so real timers still run while the save is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    const library = new FakePhotoLibrary();
    restores.push(photoLibrary.use(library), imageLoader.use(new ScriptedLoader(new Blob([new Uint8Array([1, 2, 3])]))));
    await expect(ImageAssetHelper.saveNetworkImageToPhoto('https://img.drune.com/a.jpg')).resolves.toBe(true);
    expect(library.saved).toEqual([{ title: `${new Date('2026-03-01T10:00:00+08:00').getTime()}.jpg`, size: 3 }]);
  });

  it('a failed download gives false and saves nothing', async () => {
    const library = new FakePhotoLibrary();
    restores.push(photoLibrary.use(library), imageLoader.use(new ScriptedLoader(new Error('404'))));
    await expect(ImageAssetHelper.saveNetworkImageToPhoto('https://img.drune.com/a.jpg')).resolves.toBe(false);
    expect(library.saved).toEqual([]);
  });

  it('a library that saves nothing gives false', async () => {
    const library = new FakePhotoLibrary();
    // The download succeeds here, so the false can only come from the library's answer.
    library.answer = false;
    restores.push(photoLibrary.use(library), imageLoader.use(new ScriptedLoader(new Blob(['x']))));
    await expect(ImageAssetHelper.saveNetworkImageToPhoto('u')).resolves.toBe(false);
  });
});

describe('NativeImageLoader object URLs', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function loader(maxIdle: number) {
    const native = new NativeImageLoader(maxIdle);
    // `source` calls `this.bytes`, so replacing it on the instance keeps Cache Storage and native
    // HTTP out while the URL counting stays real.
    native.bytes = async (url: string) => new Blob([url], { type: 'image/jpeg' });
    return native;
  }

  it('keeps one URL per picture while shown and only the last idle ones after, revoking the older', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const native = loader(2);
    const pictures = Array.from({ length: 6 }, (_, i) => `https://img.drune.example/p${i}.jpg`);
    const first = await native.source(pictures[0]);
    // A second `source` without a release makes two users of picture 0, which matters in the
    // releases below.
    expect(await native.source(pictures[0])).toBe(first);
    for (const p of pictures.slice(1)) await native.source(p);
    // The idle limit of 2 does not touch pictures still in use.
    expect(native.liveObjectUrls).toBe(6);
    // a long scroll: every view goes away; the first picture had two
    for (const p of pictures) native.release(p);
    // Picture 0 still has one user. Pictures 1 to 5 went idle in turn, and 3, 4 and 5 pushed out
    // 1, 2 and 3, leaving 0, 4 and 5.
    expect(native.liveObjectUrls).toBe(3);
    // Its last user gone, picture 0 joins the idle ones as the newest and pushes out 4; 5 and 0
    // remain.
    native.release(pictures[0]);
    expect(native.liveObjectUrls).toBe(2);
    // the longest idle ones went; the last released stay
    expect(revoked).toHaveBeenCalledTimes(4);
    expect(revoked).not.toHaveBeenCalledWith(first);
    // scrolling back to an idle one takes it up again without a new URL
    const again = await native.source(pictures[5]);
    native.release(pictures[5]);
    expect(await native.source(pictures[5])).toBe(again);
  });

  it('a release too many changes nothing; a full clear revokes all', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const native = loader(8);
    await native.source('https://img.drune.example/a.jpg');
    native.release('https://img.drune.example/a.jpg');
    // With no users left this returns early; the count never goes below zero, and an address not
    // held is ignored too.
    native.release('https://img.drune.example/a.jpg');
    native.release('https://img.drune.example/never.jpg');
    expect(native.liveObjectUrls).toBe(1);
    // `clear` also deletes the stored cache, so a `caches` global must exist for it to finish.
    vi.stubGlobal('caches', { delete: async () => true });
    await native.clear();
    expect(native.liveObjectUrls).toBe(0);
    expect(revoked).toHaveBeenCalledTimes(1);
  });

  it('measures the held pictures by their written lengths, reading an entry without one; none held is 0', async () => {
    const entries = new Map<string, Response>([
      ['https://img.drune.example/a.jpg', new Response(new Blob([new Uint8Array(1500)]), { headers: { 'content-length': '1500' } })],
      ['https://img.drune.example/b.jpg', new Response(new Blob([new Uint8Array(36)]))],
    ]);
    // A response body can be read only once, so each match hands out a clone and the stored entry
    // stays readable.
    const cache = { keys: async () => [...entries.keys()].map((url) => new Request(url)), match: async (r: Request) => entries.get(r.url)?.clone() };
    let held = true;
    vi.stubGlobal('caches', { has: async () => held, open: async () => cache });
    const native = loader(8);
    // 1500 from the header plus 36 read from the blob: a missing header becomes 0, which `size`
    // does not accept as a length.
    expect(await native.size()).toBe(1536);
    held = false;
    expect(await native.size()).toBe(0);
  });
});
