import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../../build_settings';
import { FakePhotoLibrary } from '../../../platform/photo_library_fake';
import { photoLibrary } from '../../../platform/photo_library';
import { ImageAssetHelper } from '../../../tools/image_asset_helper';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { themedIconPath } from '../themed_icon/themed_icon';
import { imageLoader, pictureReferer, type ImageLoader } from './image_loader';

const restores: Array<() => void> = [];
afterEach(() => {
  while (restores.length) restores.pop()!();
  vi.useRealTimers();
});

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
    library.answer = false;
    restores.push(photoLibrary.use(library), imageLoader.use(new ScriptedLoader(new Blob(['x']))));
    await expect(ImageAssetHelper.saveNetworkImageToPhoto('u')).resolves.toBe(false);
  });
});
