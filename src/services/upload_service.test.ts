import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { fixtureBytes } from '../../test/support/fixtures';
import { hasLocation, readExifTags } from '../platform/pictures/exif_tags';
import { keptExif, withCameraTags } from '../platform/pictures/camera_tags';
import { FileAsset, type PhotoAsset } from '../platform/pictures/photo_asset';
import { pictureCompressor } from '../platform/pictures/picture_compressor';
import { FakePictureCompressor } from '../platform/pictures/picture_compressor_fake';
import { freshStart, member, requests, signIn } from './test_support';
import { UploadService } from './upload_service';

const fixture = (path: string) => fixtureBytes(`exif/${path}`);
const asset = (path: string, type = 'image/jpeg') => new FileAsset(new Blob([fixture(path) as BlobPart], { type }), path.split('/').pop()!);

/** A JPEG with its EXIF segment cut out. */
function withoutExif(bytes: Uint8Array): Uint8Array {
  // The first two bytes are the JPEG start marker, which has no length field, so they are copied
  // before the walk over the segments begins.
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // The length is big-endian and counts its own two bytes but not the two marker bytes. A
    // segment with length 16 therefore takes 18 bytes, hence the `2 + length` used for both
    // copying and stepping.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Compressed image data follows the start-of-scan segment and cannot be walked by lengths, so
    // everything from here on is copied as it is.
    if (marker === 0xda) {
      parts.push(bytes.subarray(at));
      break;
    }
    // EXIF data sits in APP1 segments (0xe1). Every APP1 segment is dropped, whatever it holds.
    if (marker !== 0xe1) parts.push(bytes.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * What the server reports about a file it has stored: `exif` and `gps` describe the file, `fields`
 * the form sent with it. The JSON is cast to this shape without a check.
 */
interface StoredUpload {
  key: string;
  filename: string;
  mimeType: string;
  jpeg: boolean;
  gps: boolean;
  exif: Record<string, string>;
  fields: Record<string, string>;
}

async function storedUploads(): Promise<StoredUpload[]> {
  return (await (await fetch(`http://127.0.0.1:${standIn.port}/__stand-in/uploads`)).json()) as StoredUpload[];
}

let restore: () => void;
let compressor: FakePictureCompressor;
beforeEach(async () => {
  // The reset clears the preferences, and `signIn()` writes the member's profile there, so signing
  // in first would be undone.
  await freshStart();
  signIn();
  compressor = new FakePictureCompressor();
  restore = pictureCompressor.use(compressor);
});
afterEach(() => restore());

describe('settings of one upload', () => {
  // The limits are inclusive: exactly 1 MiB (1,048,576 bytes) still gets 100, and one byte more
  // gets 95. The same holds at 2 MiB and 4 MiB.
  it.each([
    [0, 100],
    [1_048_576, 100],
    [1_048_577, 95],
    [2_097_152, 95],
    [2_097_153, 90],
    [4_194_304, 90],
    [4_194_305, 80],
  ])('a file of %i bytes is compressed with quality %i', (size, quality) => {
    expect(UploadService.qualityFor(size)).toBe(quality);
  });

  // Only a text with exactly one slash yields its own subtype here; a missing type, no slash or a
  // second slash falls back to "jpg".
  it.each([
    ['image/jpeg', 'jpeg'],
    ['image/png', 'png'],
    [undefined, 'jpg'],
    ['', 'jpg'],
    ['jpeg', 'jpg'],
    ['image/svg+xml/extra', 'jpg'],
  ])('media type %j is named with the subtype %j', (type, subtype) => {
    expect(UploadService.subtypeOf(type)).toBe(subtype);
  });

  it('names the file after the microsecond of the time', () => {
    expect(UploadService.fileName('png', 7)).toBe('upload_7.png');
    // One to three digits allow at most a thousand different numbers, so names can repeat and must
    // not be used to tell uploads apart.
    expect(UploadService.fileName('jpg')).toMatch(/^upload_\d{1,3}\.jpg$/);
  });
});

describe('the key of an upload reply', () => {
  // With status 1 the first preview entry decides, and a number such as 42 becomes text. A "pid"
  // counts without a status, but not beside status 0. Every other shape gives empty text instead
  // of an error.
  it.each([
    [{ status: 1, initialPreviewConfig: [{ key: 'a1' }] }, 'a1'],
    [{ status: 1, initialPreviewConfig: [{ key: 42 }, { key: 'b' }] }, '42'],
    [{ status: 1, initialPreviewConfig: [] }, ''],
    [{ status: 1, initialPreviewConfig: [{ key: null }] }, ''],
    [{ status: 1, initialPreviewConfig: ['a1'] }, ''],
    [{ status: 0, pid: 5 }, ''],
    [{ pid: 123 }, '123'],
    [{ message: 'ok' }, ''],
    [[{ pid: 1 }], ''],
    ['<html>', ''],
    [null, ''],
  ])('%j gives %j', (reply, key) => {
    expect(UploadService.readKey(reply)).toBe(key);
  });

  // A failed picture keeps its place as an empty entry, so positions still match the pictures. If
  // all keys are empty the result is empty text, not a lone comma.
  it.each([
    [['k1', '', 'k3'], 'k1,,k3'],
    [['', ''], ''],
    [[], ''],
    [['', 'k2'], ',k2'],
  ])('keys %j are joined as %j', (keys, joined) => {
    expect(UploadService.joinKeys(keys)).toBe(joined);
  });
});

describe('shooting data of real pictures', () => {
  // A tag the picture lacks becomes empty text, as with the Sony's ISO value, and "size" is empty
  // for every sample.
  it.each([
    ['cameras/Canon_40D.jpg', { make: 'Canon', model: 'Canon EOS 40D', aperturefnumber: 'f/7.1', exposuretime: '1/160', isospeedratings: '100', focallength: '135 mm' }],
    ['cameras/Nikon_D70.jpg', { make: 'NIKON CORPORATION', model: 'NIKON D70', aperturefnumber: 'f/9.0', exposuretime: '1/200', isospeedratings: '200', focallength: '100 mm' }],
    ['cameras/Sony_HDR-HC3.jpg', { make: 'SONY', model: 'HDR-HC3', aperturefnumber: 'f/4.0', exposuretime: '1/60', isospeedratings: '', focallength: '5.1 mm' }],
    ['phone/jolla.jpg', { make: 'Jolla', model: 'Jolla', aperturefnumber: 'f/2.4', exposuretime: '1/25', isospeedratings: '320', focallength: '4 mm' }],
    ['gps/DSCN0010.jpg', { make: 'NIKON', model: 'COOLPIX P6000', aperturefnumber: 'f/5.9', exposuretime: '1/75', isospeedratings: '64', focallength: '24 mm' }],
    ['orientation/landscape_6.jpg', { make: '', model: '', aperturefnumber: '', exposuretime: '', isospeedratings: '', focallength: '' }],
  ])('%s', async (path, fields) => {
    expect(await UploadService.getExif(fixture(path))).toEqual({ size: '', ...fields });
  });

  it('a picture without EXIF data gives the seven fields, all empty', async () => {
    const bare = withoutExif(fixture('cameras/Canon_40D.jpg'));
    expect(Object.values((await UploadService.getExif(bare))!)).toEqual(['', '', '', '', '', '', '']);
  });

  it('a file that is no picture gives none; the broken samples fail cleanly', async () => {
    expect(await UploadService.getExif(new TextEncoder().encode('not a picture at all'))).toBeNull();
    for (const path of ['invalid/image01137.jpg', 'invalid/image01551.jpg']) {
      const fields = await UploadService.getExif(fixture(path));
      // Either outcome is accepted for a broken sample, but a rejected promise would fail the
      // test.
      expect(fields === null || fields.make === '').toBe(true);
    }
  });
});

describe('location and orientation of the uploaded copy', () => {
  it.each(['gps/DSCN0010.jpg', 'gps/DSCN0021.jpg'])('%s keeps its camera tags and loses its location', (path) => {
    const original = fixture(path);
    expect(hasLocation(original)).toBe(true);
    // The second argument has had its EXIF data removed, so any tag read from the result must have
    // been carried over from the original.
    const copy = withCameraTags(original, withoutExif(original));
    expect(hasLocation(copy)).toBe(false);
    const tags = readExifTags(copy);
    expect(tags['Image Make']).toBe('NIKON');
    expect(tags['EXIF FNumber']).toBe(readExifTags(original)['EXIF FNumber']);
    expect(Object.keys(tags).some((name) => name.startsWith('GPS'))).toBe(false);
  });

  // If the old orientation were carried over, a viewer would turn the already turned pixels a
  // second time.
  it('a turned picture is marked upright, since its pixels are turned already', () => {
    const copy = withCameraTags(fixture('orientation/landscape_6.jpg'), withoutExif(fixture('orientation/landscape_6.jpg')));
    expect(readExifTags(copy)['Image Orientation']).toBe('top-left');
  });

  it('nothing to keep leaves the copy as it is; a broken original too', () => {
    const copy = withoutExif(fixture('cameras/Canon_40D.jpg'));
    expect(keptExif(copy)).toBeNull();
    // `toBe` compares identity: the very same array has to come back, not an equal one.
    expect(withCameraTags(copy, copy)).toBe(copy);
    expect(withCameraTags(new TextEncoder().encode('junk'), copy)).toBe(copy);
  });
});

describe('uploads against the service', () => {
  it('posts each picture with its shooting data, compressed by its size, never from the cache', async () => {
    const pictures = [asset('cameras/Canon_40D.jpg'), asset('gps/DSCN0010.jpg')];
    expect(await UploadService.uploadAssets(pictures, member.seedToken)).toBe('880001,880002');
    // the same pictures again are uploaded again
    expect(await UploadService.uploadAssets(pictures.slice(0, 1), member.seedToken)).toBe('880003');

    expect(compressor.calls.map((c) => [c.settings.quality, c.settings.minWidth, c.settings.minHeight, c.settings.keepExif])).toEqual([
      [100, 1920, 3072, true],
      [100, 1920, 3072, true],
      [100, 1920, 3072, true],
    ]);
    const sent = await standIn.log('/my/upload');
    expect(sent).toHaveLength(3);
    // The request is found by its model field, so these checks do not rely on its position in the
    // log.
    const canon = sent.find((r) => r.fields.some(([n, v]) => n === 'model' && v === 'Canon EOS 40D'))!;
    expect(canon.fields.map(([n]) => n)).toEqual(['auth', 'size', 'make', 'model', 'aperturefnumber', 'exposuretime', 'isospeedratings', 'focallength', 'ver']);
    expect(canon.fields.find(([n]) => n === 'auth')![1]).toBe(member.seedToken);
    expect(canon.files).toEqual([{ field: 'userfile', filename: expect.stringMatching(/^upload_\d{1,3}\.jpeg$/), mimeType: 'image/jpeg', size: expect.any(Number) }]);

    // The form alone cannot show what the picture still contains, so the stored files are checked:
    // the camera make is kept, and the location of the second sample is gone.
    const stored = await storedUploads();
    expect(stored.map((s) => [s.key, s.exif.Make, s.gps])).toEqual([
      ['880001', 'Canon', false],
      ['880002', 'NIKON', false],
      ['880003', 'Canon', false],
    ]);
  });

  it('a PNG is named and typed png; a picture without EXIF data sends the seven empty fields', async () => {
    // The bytes are still those of a JPEG; only the declared type says PNG, and the name and type
    // sent must follow it.
    const png = new FileAsset(new Blob([withoutExif(fixture('cameras/Canon_40D.jpg')) as BlobPart], { type: 'image/png' }), 'shot.png');
    await UploadService.uploadAssets([png], member.seedToken);
    const [sent] = await standIn.log('/my/upload');
    expect(sent.files[0]).toMatchObject({ filename: expect.stringMatching(/\.png$/), mimeType: 'image/png' });
    expect(sent.fields.filter(([n]) => n !== 'auth' && n !== 'ver')).toEqual(
      ['size', 'make', 'model', 'aperturefnumber', 'exposuretime', 'isospeedratings', 'focallength'].map((n) => [n, '']),
    );
  });

  it('a file whose EXIF data cannot be read is sent with auth and the file alone', async () => {
    // The blob has no type, which leads to the "jpg" name, and its bytes are no picture, so the
    // seven shooting fields are left out rather than sent empty.
    const odd = new FileAsset(new Blob([new TextEncoder().encode('raw sensor dump') as BlobPart]), 'dump.raw');
    expect(await UploadService.uploadAssets([odd], member.seedToken)).toBe('880001');
    const [sent] = await standIn.log('/my/upload');
    expect(sent.fields.map(([n]) => n)).toEqual(['auth', 'ver']);
    expect(sent.files[0].filename).toMatch(/\.jpg$/);
  });

  it('three pictures of which the second fails give the first key, two commas and the third', async () => {
    await standIn.scenario({ path: '/my/upload', variant: 'fail:NIKON D70' });
    const pictures = [asset('cameras/Canon_40D.jpg'), asset('cameras/Nikon_D70.jpg'), asset('cameras/Pentax_K10D.jpg')];
    const outcomes = await UploadService.uploadEach(pictures, member.seedToken);
    // The last digit is left open, so the test does not depend on whether the failed upload uses
    // up a number.
    expect(UploadService.joinKeys(outcomes.map((o) => o.key))).toMatch(/^88000\d,,88000\d$/);
    expect(outcomes[1]).toEqual({ key: '', reason: '图片上传失败' });
    // The message counts pictures from 1, so index 1 is reported as the second picture.
    expect(UploadService.failureMessage(outcomes)).toBe('第2张图片上传失败：图片上传失败，请重试');
  });

  it.each([
    ['no pictures at all', [] as PhotoAsset[], ''],
    ['every picture failing', null, ''],
  ])('%s give empty text', async (_what, pictures, joined) => {
    // `null` marks the case in which the server refuses both pictures; their two empty keys must
    // join to empty text.
    if (pictures === null) await standIn.scenario({ path: '/my/upload', variant: 'fail' });
    expect(await UploadService.uploadAssets(pictures ?? [asset('cameras/Canon_40D.jpg'), asset('phone/jolla.jpg')], member.seedToken)).toBe(joined);
  });

  it('takes the key of the other reply form, which names it "pid"', async () => {
    await standIn.scenario({ path: '/my/upload', variant: 'pid' });
    expect(await UploadService.uploadAsset(asset('cameras/Canon_40D.jpg'), member.seedToken)).toBe('880001');
  });

  it.each([
    ['a picture the library lost', { ...asset('cameras/Canon_40D.jpg'), file: async () => null } as unknown as PhotoAsset, '图片已不在相册中'],
    ['a compression without result', null, '图片无法压缩'],
  ])('%s fails alone and sends nothing', async (_what, picture, reason) => {
    if (!picture) compressor.fails = true;
    const outcome = await UploadService.upload(picture ?? asset('cameras/Canon_40D.jpg'), member.seedToken);
    expect(outcome).toEqual({ key: '', reason });
    // The empty log proves that both failures happen before anything is sent.
    expect(await requests('/my/upload')).toEqual([]);
  });

  it('a failing transport gives empty text with the reason', async () => {
    await standIn.scenario({ path: '/my/upload', status: 502, body: 'bad gateway' });
    // A transport error has its own reason, different from the one given when the server answers
    // but refuses the picture.
    expect(await UploadService.upload(asset('cameras/Canon_40D.jpg'), member.seedToken)).toEqual({ key: '', reason: '网络错误' });
  });
});
