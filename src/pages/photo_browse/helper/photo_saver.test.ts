/*
 * Checks what PhotoSaver answers and what it writes when a picture is saved, saved again or cannot
 * be saved. Most tests swap the shared photo library and image loader for fakes through setup; two
 * pass a write function of their own to the constructor, to make it throw or to hold it open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageLoader, type ImageLoader } from '../../../common/components/network_image/image_loader';
import { photoLibrary } from '../../../platform/photo_library';
import { FakePhotoLibrary } from '../../../platform/photo_library_fake';
import { PhotoSaver, SAVE_DONE, SAVE_FAILED, SAVED_BEFORE } from './photo_saver';

const restores: Array<() => void> = [];
// splice(0) empties the list as it hands it over, so a restore runs once and not again after the
// next test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** A picture loader that answers every picture with `bytes`, or fails. */
function loader(bytes: Blob | Error): ImageLoader {
  return {
    sendsNoReferer: () => false,
    source: async (url) => url,
    bytes: async () => {
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
    clear: async () => {},
  };
}

function setup(bytes: Blob | Error = new Blob([new Uint8Array([1, 2, 3])])) {
  const library = new FakePhotoLibrary();
  // use gives back the function that undoes the swap. Without it the fakes would stay in place for
  // later tests, as both holders are shared.
  restores.push(photoLibrary.use(library), imageLoader.use(loader(bytes)));
  return { library, saver: new PhotoSaver() };
}

describe('PhotoSaver', () => {
  it('writes a picture once: "保存成功", then "已下载"', async () => {
    const { library, saver } = setup();
    expect(await saver.save('https://img.drune.localhost/photo/a.jpg')).toBe(SAVE_DONE);
    expect(await saver.save('https://img.drune.localhost/photo/a.jpg')).toBe(SAVED_BEFORE);
    expect(await saver.save('https://img.drune.localhost/photo/b.jpg')).toBe(SAVE_DONE);
    // Three saves, two writes of three bytes: the repeated address never reached the library.
    expect(library.saved.map((s) => s.size)).toEqual([3, 3]);
    expect(library.saved[0].title).toMatch(/^\d{13}\.jpg$/);
  });

  // In the last two cases the library would answer true, so the failure can only come from the
  // picture.
  it.each([
    ['the library refuses', new Blob([new Uint8Array([1])]), false],
    ['the picture cannot be fetched', new Error('404'), true],
    ['the picture is empty', new Blob([]), true],
  ])('says "保存失败" when %s, and may try again', async (_name, bytes, answer) => {
    const { library, saver } = setup(bytes);
    library.answer = answer;
    expect(await saver.save('u')).toBe(SAVE_FAILED);
    // A failed save is not remembered as saved; otherwise the next try would be answered with
    // "已下载" and write nothing.
    expect(saver.isSaved('u')).toBe(false);
    expect(library.saved).toEqual([]);
  });

  it('a save that throws is a failure too', async () => {
    const saver = new PhotoSaver(async () => {
      throw new Error('library gone');
    });
    expect(await saver.save('u')).toBe(SAVE_FAILED);
  });

  it('a second tap while the same picture is being written writes nothing more', async () => {
    // Set when the saver calls the write function, so it may be used only after a save has begun.
    let finish!: (done: boolean) => void;
    const writes: string[] = [];
    const saver = new PhotoSaver((url) => {
      writes.push(url);
      return new Promise((resolve) => (finish = resolve));
    });
    const first = saver.save('u');
    // Undefined is neither success nor failure: the first save is still open and will give its own
    // answer.
    expect(await saver.save('u')).toBeUndefined();
    finish(true);
    expect(await first).toBe(SAVE_DONE);
    expect(writes).toEqual(['u']);
  });

  it('a new opening has forgotten the earlier saves', async () => {
    const { saver } = setup();
    await saver.save('u');
    // The library is still the same fake, so the earlier save was remembered by the first saver
    // alone.
    expect(await new PhotoSaver().save('u')).toBe(SAVE_DONE);
  });
});
