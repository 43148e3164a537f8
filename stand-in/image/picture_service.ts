import type { Reply, StandInRequest } from '../request';
import type { Route, ServiceModule } from '../router';
import { landscapePng } from './png_picture';

// Every picture the stand-in shows is drawn here. The bytes are PNG whatever the
// suffix of the address (browsers and the picture cache go by the content).

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 300;

/**
 * Thumbnails are small, banners wide, a photo's full pictures large (its file
 * name may ask for a tall one or a panorama), anything else a forum picture.
 */
export function pictureSize(path: string): [number, number] {
  const file = path.slice(path.lastIndexOf('/') + 1);
  if (path.includes('/focus/')) return [750, 400];
  if (file.startsWith('thumb_') || file.includes('_litpic') || path.includes('/thumb/') || path.includes('/photothumb/')) return [320, 240];
  if (path.startsWith('/photo/')) {
    if (file.includes('_tall')) return [600, 2400];
    if (file.includes('_pano')) return [2400, 240];
    return [1280, 960];
  }
  return [960, 720];
}

/** A photo's picture that the host sends slowly, and one it no longer has. */
const SLOW_PICTURE_MS = 1500;
const isSlow = (path: string) => path.startsWith('/photo/') && path.includes('_slow');
const isMissing = (path: string) => path.startsWith('/photo/') && path.includes('_missing');

export function picture(path: string): Buffer {
  let bytes = cache.get(path);
  if (!bytes) {
    const [width, height] = pictureSize(path);
    // a thumbnail shows the same scene as its full picture
    const key = path.replace(/thumb_/g, '').replace(/\/thumb\//, '/').replace('/htmlpic/forum', '/data/attachment/forum');
    bytes = landscapePng(key, width, height);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(path, bytes);
  }
  return bytes;
}

async function pictureReply(req: StandInRequest): Promise<Reply> {
  if (isMissing(req.path)) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
  if (isSlow(req.path)) await new Promise((resolve) => setTimeout(resolve, SLOW_PICTURE_MS));
  return { headers: { 'content-type': 'image/png' }, body: picture(req.path) };
}

// forum and photo pictures, thumbnails and the photo gallery's full pictures ("/photo/")
const PICTURE_PATH = /^\/(?:htmlpic|data\/attachment|photo)\/[\w\-./]+\.(?:jpe?g|png|gif)$/i;

const routes: Route[] = [{ method: 'GET', path: PICTURE_PATH, handler: pictureReply }];

/** A quick numbered sample picture, for pages that only need something to show. */
function samplePicture(seed: number): string {
  const hue = (seed * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="hsl(${hue},45%,55%)"/>` +
    `<circle cx="450" cy="110" r="60" fill="hsl(${(hue + 40) % 360},70%,80%)"/>` +
    `<path d="M0 400L180 180L300 300L400 220L600 400z" fill="hsl(${(hue + 180) % 360},30%,30%)"/>` +
    `</svg>`
  );
}

const sampleRoute: Route = {
  method: 'GET',
  path: /^\/pictures\/\d+\.svg$/,
  handler: (req) => ({
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
    body: samplePicture(Number(/(\d+)\.svg$/.exec(req.path)![1])),
  }),
};

/** The app's share thumbnail, which every share names. */
const shareThumbnailRoute: Route = {
  method: 'GET',
  path: '/images2017/share/velk.png',
  handler: () => ({ headers: { 'content-type': 'image/png' }, body: landscapePng('share/velk', 200, 200) }),
};

/** Forum, thumbnail, photo and banner pictures on the picture host. */
export const pictureService: ServiceModule = { origin: 'image', routes: [...routes, sampleRoute, shareThumbnailRoute] };

/** Row pictures, which the list rows name as paths on the forum service. */
export const forumPictureService: ServiceModule = { origin: 'forum', routes };
