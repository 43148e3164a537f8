import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { picture, pictureSize } from './picture_service';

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
    const reply = await axios.get<ArrayBuffer>(`${base}/htmlpic/forum/thumb/202612/21/a.jpg`, { responseType: 'arraybuffer' });
    expect(reply.headers['content-type']).toBe('image/png');
    const missing = await axios.get(`${base}/htmlpic/../etc/passwd`, { validateStatus: () => true });
    expect(missing.status).toBe(404);
    const gone = await axios.get(`${base}/photo/202604/20/xs05_missing.jpg`, { validateStatus: () => true });
    expect(gone.status).toBe(404);
  });
});
