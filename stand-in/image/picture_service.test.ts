import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { picture, pictureSize } from './picture_service';

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * width starts at byte 16 and height at 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('sample pictures', () => {
  it.each([
    ['/data/attachment/forum/202612/21/thumb_0141abc.jpg', [320, 240]],
    ['/htmlpic/forum/thumb/202612/21/0141abc.jpg', [320, 240]],
    ['/htmlpic/focus/40.jpg', [750, 400]],
    ['/data/attachment/forum/202612/21/0141abc.jpg', [960, 720]],
    ['/photo/202604/20/xs01.jpg', [1280, 960]],
    ['/photo/202604/20/xs02_tall.jpg', [600, 2400]],
    ['/photo/202604/20/xs03_pano.jpg', [2400, 240]],
  ])('%s is drawn at %j', (path, size) => {
    expect(pictureSize(path)).toEqual(size);
    expect(pngSize(picture(path))).toEqual(size);
  });

  it('the same address always gives the same picture; another address another one', () => {
    const a = picture('/htmlpic/focus/1.jpg');
    expect(picture('/htmlpic/focus/1.jpg').equals(a)).toBe(true);
    expect(picture('/htmlpic/focus/2.jpg').equals(a)).toBe(false);
  });

  it('is served on the picture host; other paths are not pictures', async () => {
    const base = `http://img.drune.localhost:${standIn.port}`;
    const reply = await fetch(`${base}/htmlpic/forum/thumb/202612/21/a.jpg`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // sent as written: a URL parser would fold the dots away before the server saw them
    const missing = await new Promise<number>((resolve, reject) => {
      const raw = request({ host: '127.0.0.1', port: standIn.port, path: '/htmlpic/../etc/passwd', headers: { host: new URL(base).host } }, (res) => {
        // Discards the body, since only the status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      raw.on('error', reject);
      raw.end();
    });
    expect(missing).toBe(404);
    // Unlike the path above, this one matches the picture route; the handler itself answers 404
    // for "_missing" under "/photo/".
    const gone = await fetch(`${base}/photo/202604/20/xs05_missing.jpg`);
    expect(gone.status).toBe(404);
  });
});
