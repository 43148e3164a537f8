/*
 * Checks the size text, the recursive sum and the deletion against in-memory directory trees and a
 * stub image loader. Background deletion is not returned to the caller, so those tests let a timer
 * turn pass before they look at the tree. Replacements of the application-wide services are queued
 * for undoing after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageLoader, type ImageLoader } from '../../../common/components/network_image/image_loader';
import { MemoryTemporaryFiles, temporaryFiles } from '../../../platform/temporary_files';
import { delDir, loadCacheSize, renderSize, totalSizeOfFilesInDir } from './setting_cache';

/**
 * Callbacks that restore replaced services, popped newest first so that nested replacements unwind
 * in reverse order.
 */
const undo: Array<() => void> = [];
afterEach(() => {
  while (undo.length) undo.pop()!();
});

/**
 * Only `size` matters to the sum; the other members are there to satisfy the `ImageLoader` type.
 */
function pictureCache(bytes: number): void {
  const loader: ImageLoader = {
    sendsNoReferer: () => false,
    source: async (url) => url,
    bytes: async () => new Blob(),
    clear: async () => undefined,
    size: async () => bytes,
  };
  undo.push(imageLoader.use(loader));
}

describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5.5 * 1024 ** 3, '5.50G'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    // The unit changes only above 1024, not at it: 1024 stays "1024.00B", while 1025 / 1024 =
    // 1.00098 reads "1.00K". After "G" the division stops, hence 2048.00G.
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('totalSizeOfFilesInDir', () => {
  it('adds the files of every directory; links count nothing', async () => {
    const files = new MemoryTemporaryFiles({ a: 1000, pictures: { b: 500, deeper: { c: 36 } }, link: 'link' });
    // 1000 + 500 + 36 = 1536; the link is neither a file nor a directory and adds 0.
    expect(await totalSizeOfFilesInDir(await files.directory())).toBe(1536);
  });

  it('an unreadable directory counts 0 while its siblings count', async () => {
    const files = new MemoryTemporaryFiles({ a: 1000, locked: { b: 500 }, open: { c: 24 } });
    files.unreadable.add('locked');
    // The 500 bytes under `locked` are lost to its own catch, leaving 1000 + 24.
    expect(await totalSizeOfFilesInDir(await files.directory())).toBe(1024);
  });

  it('an empty directory is 0', async () => {
    expect(renderSize(await totalSizeOfFilesInDir(await new MemoryTemporaryFiles().directory()))).toBe('0.00B');
  });

  it('with clean it answers 0 at once and empties the directory in the background, itself last', async () => {
    const files = new MemoryTemporaryFiles({ a: 1000, pictures: { b: 500, deeper: { c: 36 } } });
    expect(await totalSizeOfFilesInDir(await files.directory(), true)).toBe(0);
    // Nothing hands out the deletion's promise; a timeout of 0 fires after the queued promise
    // steps, by which time the in-memory tree is empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.tree).toEqual({});
    expect(files.removed).toBe(true);
  });

  it('deleting goes on past what cannot be deleted', async () => {
    const files = new MemoryTemporaryFiles({ a: 1000, locked: { b: 500 }, c: 24 });
    files.unreadable.add('locked');
    await delDir(await files.directory());
    // The error is caught inside the call for `locked`, so the loop still reaches `c`, which comes
    // after it.
    expect(files.tree).toEqual({ locked: { b: 500 } });
    expect(files.removed).toBe(false);
  });
});

describe('loadCacheSize', () => {
  it('counts the picture cache with the temporary files; cleaning answers 0', async () => {
    const files = new MemoryTemporaryFiles({ a: 1000, b: { c: 24 } });
    undo.push(temporaryFiles.use(files));
    pictureCache(512);
    // 1000 + 24 in files plus 512 in pictures is 1536 bytes, or 1.5 × 1024.
    expect(renderSize(await loadCacheSize())).toBe('1.50K');
    expect(await loadCacheSize(true)).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.tree).toEqual({});
  });
});
