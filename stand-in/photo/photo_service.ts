import { findPhoto } from '../data/photos';
import { smileyRoute } from '../image/smiley_route';
import { originUrl } from '../origins';
import { json, type ServiceModule } from '../router';

// The photo service: a photo's record with a page of its posts
// ("/photoapi/photoid/881201/p/1/ver/2/bb2html/1"), and the smileys its
// comments name as relative GIF paths.

const PAGE_SIZE = 30;
const DETAIL = /^\/photoapi\/photoid\/([^/]+)\/p\/(\d+)\/ver\/2\/bb2html\/1$/;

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
    smileyRoute,
  ],
};
