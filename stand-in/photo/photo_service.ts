import { findPhoto, photosOf, type SamplePhoto } from '../data/photos';
import { smileyRoute } from '../image/smiley_route';
import { originUrl } from '../origins';
import { json, type ServiceModule } from '../router';

// The photo service: a photo's record with a page of its posts
// ("/photoapi/photoid/881201/p/1/ver/2/bb2html/1"), a member's photos page by
// page ("/api/uid/10001/p/1"), and the smileys its comments name as relative
// GIF paths.

const PAGE_SIZE = 30;
const DETAIL = /^\/photoapi\/photoid\/([^/]+)\/p\/(\d+)\/ver\/2\/bb2html\/1$/;
const MEMBER_PHOTOS = /^\/api\/uid\/([^/]*)\/p\/([^/]*)$/;

/** The list row of a photo: its record with the list's own key spellings. */
function listRow(photo: SamplePhoto): Record<string, string> {
  const { nimaMean, nimaStd, thumbWidth, thumbHeight, ...rest } = photo.info;
  const row: Record<string, string> = { ...rest };
  if (nimaMean !== undefined) row.nima_mean = nimaMean;
  if (nimaStd !== undefined) row.nima_std = nimaStd;
  if (thumbWidth !== undefined) row.thumb_width = thumbWidth;
  if (thumbHeight !== undefined) row.thumb_height = thumbHeight;
  return row;
}

export const photoService: ServiceModule = {
  origin: 'photo',
  routes: [
    {
      method: 'POST',
      path: DETAIL,
      handler(req, ctx) {
        const [, photoid, pageText] = DETAIL.exec(req.path)!;
        const photo = findPhoto(photoid);
        if (!photo) return json({ status: 0, message: '图片不存在' });
        const page = Math.max(1, Number(pageText));
        const forum = originUrl('forum', ctx.port);
        const limit = ctx.scenario?.rows;
        // the row-count switch: the description post and N comments
        const pool = limit === undefined ? photo.posts : photo.posts.slice(0, limit + 1);
        const postlist: Array<Record<string, unknown>> = pool
          .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
          .map((post) => ({ ...post, message: post.message.replaceAll('{forum}', forum) }));
        // the malformed switch: a comment's author comes as a number
        if (ctx.scenario?.malformed && postlist.length > 0) postlist[postlist.length - 1] = { ...postlist[postlist.length - 1], username: 12 };
        return json({ photoinfo: photo.info, postlist, page: String(page), count: String(pool.length) });
      },
    },
    {
      method: 'POST',
      path: MEMBER_PHOTOS,
      handler(req, ctx) {
        const [, uid, pageText] = MEMBER_PHOTOS.exec(req.path)!;
        if (req.field('ver') !== '5' || !/^\d+$/.test(pageText)) return json({ status: 0, message: '参数错误' });
        // anyone may see a member's published photos: no sign-in needed
        const page = Math.max(1, Number(pageText));
        // the row-count switch: the member has only their N newest photos
        const limit = ctx.scenario?.rows;
        const photos = limit === undefined ? photosOf(uid) : photosOf(uid).slice(0, limit);
        const rows = photos.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow);
        // the malformed switch: a row's score comes as a number
        if (ctx.scenario?.malformed && rows.length > 0) return json(rows.map((row, i) => (i === 0 ? { ...row, sumscore: 12 } : row)));
        return json(rows);
      },
    },
    smileyRoute,
  ],
};
