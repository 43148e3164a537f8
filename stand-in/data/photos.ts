/*
 * Builds the gallery's sample photos once, when the module loads, and answers look-ups by photo id
 * or by member. Short drafts go through makePhotos, which expands each one into a full text record
 * plus its list of posts. A seeded generator supplies the invented values, while dates count back
 * from the current time, so the photos keep their ages. Two groups get special treatment: a
 * hand-built photo with awkward markup, and a few records that lose a field after they are made.
 * Everything ends up in PHOTOS, which both look-ups read.
 */
import { nowSeconds, seeded } from './random';
import { USERS } from './users';

// The photo gallery: each photo with the record the photo service keeps
// ("photoinfo", every value text) and its posts ("postlist"): the first post is
// the author's description, the rest are members' comments, rendered the way
// the service renders them for the app (bb2html): smileys as relative GIF
// paths, pictures, bold text, quotations and links.

export interface SamplePhotoPost {
  /**
   * Numbered by one counter through a whole run, so comments on later photos have higher ids than
   * those on earlier ones.
   */
  photopostid: string;
  photoid: string;
  userid: string;
  username: string;
  /** HTML with picture paths as the service writes them. */
  message: string;
  dateline: string;
  /**
   * '1' on roughly three comments in ten and '0' on the others; score is above zero exactly when
   * this is '1', and scoreicons is empty when it is '0'.
   */
  scored: string;
  score: string;
  visible: string;
  /**
   * Generated comments carry an address with its last part masked as "*"; the author's description
   * leaves it empty.
   */
  ipaddress: string;
  scoreicons: string;
}

export interface SamplePhoto {
  /**
   * Keys can be absent although the type promises a string: the hand-built photo fills in a small
   * set, and memberListQuirks deletes two. Readers need a fallback for a missing value.
   */
  info: Record<string, string>;
  posts: SamplePhotoPost[];
}

const DAY = 86_400;

/** A photo whose comments carry hostile markup, for the rendering's safety checks. */
export const HOSTILE_PHOTO_ID = '881299';

const SMILEYS = ['smile', 'biggrin', 'lol', 'loveliness', 'shy', 'titter', 'sweat', 'cry', 'shocked', 'victory', 'handshake', 'kiss'];

/**
 * The id is independent of the name: generated comments draw the two separately, so one picture
 * can appear under different ids.
 */
const smiley = (name: string, id: number) =>
  `<img src="/static/image/smiley/default/${name}.gif" smilieid="${id}" border="0" alt="" />`;

const COMMENTS = [
  '光线太棒了，前景的芦苇和远处的山层次分明',
  '这个色调我喜欢，请问后期是怎么处理的？',
  '构图很稳，地平线再压低一点可能更好',
  '好片！收藏学习了',
  '早上几点到的机位？我上次去人太多了',
  '黑白处理很有味道，颗粒感恰到好处',
  '长焦压缩感拍得好，山峦一层一层的',
  '第二张最喜欢，云的形状刚刚好',
  '能分享一下拍摄参数吗？',
  '这个季节去正合适，过两周叶子就掉光了',
  '高手！这种光比后期还能保住高光',
  '曝光控制得真好，天空一点没溢出',
];

interface PhotoDraft {
  title: string;
  owner: { uid: string; username: string };
  /**
   * First the maker's id, then the model name, both copied unchanged into the record; lens and
   * film have the same shape. An empty name is allowed and stays empty.
   */
  body: [string, string];
  lens: [string, string];
  film: [string, string];
  keywords: string;
  /**
   * Written to the record as the upload count. When files is given, its length has to equal this
   * number, because nothing derives one from the other.
   */
  pictures: number;
  /**
   * Comments on top of the author's description, so a photo with 0 still has one post.
   */
  comments: number;
  description: string;
  /** File names of its pictures, when they matter (the picture host draws them by name). */
  files?: string[];
}

/**
 * Makes an owner or commenter on the spot for members that are not taken from USERS.
 */
const other = (uid: string, username: string) => ({ uid, username });

const DRAFTS: PhotoDraft[] = [
  { title: '西湖晨雾', owner: USERS[0], body: ['12', 'Z 8'], lens: ['12', 'Z 24-120mm f/4 S'], film: ['8', ''], keywords: '风光 西湖 晨雾', pictures: 3, comments: 45, description: '清晨五点半到的断桥，等了四十分钟才等到雾散开一点。<br />\n1/250s f/8 ISO 100，三张都是直出微调。' },
  { title: '老街的转角', owner: USERS[0], body: ['12', 'Zf'], lens: ['12', 'Z 40mm f/2'], film: ['8', ''], keywords: '街拍 黑白', pictures: 2, comments: 12, description: '周末在老城区随手拍的，<b>黑白直出</b>。' },
  { title: '洱海日落', owner: USERS[0], body: ['30', 'A7M4'], lens: ['34', 'FE 24-70mm F2.8 GM II'], film: ['8', ''], keywords: '风光 洱海 日落', pictures: 4, comments: 8, description: '云层很给力的一天，这组用了中灰渐变镜。' },
  { title: '雨后的屋檐', owner: USERS[0], body: ['5', 'X-T5'], lens: ['5', 'XF 33mm F1.4'], film: ['8', ''], keywords: '小品 雨 胶片模拟', pictures: 1, comments: 0, description: '经典负片模拟，没有后期。' },
  { title: '喀纳斯的秋', owner: USERS[0], body: ['2', 'R5'], lens: ['2', 'RF 100-500mm'], film: ['8', ''], keywords: '风光 秋色 新疆', pictures: 5, comments: 23, description: '九月底的喀纳斯，河谷里的白桦已经全黄了。' },
  { title: '外滩蓝调', owner: USERS[0], body: ['25', 'GR3'], lens: ['22', '18.3mm 定焦'], film: ['8', ''], keywords: '城市 夜景 蓝调', pictures: 2, comments: 5, description: '蓝调时刻只有二十分钟，手持拍的。' },
  { title: '胶片里的外婆家', owner: USERS[0], body: ['8', 'M6'], lens: ['8', 'Summicron 35mm'], film: ['4', 'Portra 400'], keywords: '胶片 人文', pictures: 3, comments: 17, description: '回老家拍的一卷 Portra 400，扫描未调色。' },
  { title: '坝上的清晨', owner: USERS[0], body: ['99', '未知机型'], lens: ['23', 'Batis 18mm'], film: ['8', ''], keywords: '风光 坝上 草原', pictures: 2, comments: 3, description: '机身型号库里找不到，就先写未知吧。' },
  { title: '鼓浪屿的猫', owner: USERS[1], body: ['39', 'S5M2'], lens: ['17', '85mm F1.4 DG DN'], film: ['8', ''], keywords: '动物 猫', pictures: 2, comments: 9, description: '岛上的猫一点都不怕人。' },
  { title: '霞浦滩涂', owner: other('10005', '山野间'), body: ['6', '907X'], lens: ['6', 'XCD 45P'], film: ['8', ''], keywords: '风光 霞浦 滩涂', pictures: 3, comments: 31, description: '中画幅的宽容度在这种大光比下真的好用。' },
  { title: '地铁站里的光', owner: other('10008', '蓝调时刻'), body: ['18', '其它机身'], lens: ['18', '28-75mm G2'], film: ['8', ''], keywords: '街拍 城市', pictures: 1, comments: 6, description: '下班路上拍的，光从天窗打下来。' },
  { title: '青海湖的星空', owner: other('10013', '追光的猫'), body: ['30', 'A7C2'], lens: ['34', 'FE 14mm F1.8 GM'], film: ['8', ''], keywords: '星空 青海湖', pictures: 2, comments: 14, description: '十五秒单张，没有堆栈。' },
];

/** How a run of drafts is numbered and dated: ids from `firstId`, ages in days by position. */
interface DraftRun {
  /**
   * Fixes the sequence of draws for the run. Adding, removing or reordering a draw in makePhotos
   * shifts every value drawn after it, in this photo and in the later ones of the run.
   */
  seed: number;
  firstId: number;
  firstPostId: number;
  /**
   * Needs to grow with the index if the run is to stay newest first. The random part added to it
   * is at most 50,000 seconds, less than a day, so steps of three or six days keep the order.
   */
  ageDays: (index: number) => number;
}

function makePhotos(drafts: PhotoDraft[], run: DraftRun): SamplePhoto[] {
  const r = seeded(run.seed);
  const now = nowSeconds();
  // Shared by all drafts of the run and raised once for each post. The first run uses 185 ids from
  // 7,712,000, well short of the next run's start at 7,714,000.
  let postId = run.firstPostId;
  return drafts.map((draft, index) => {
    const photoid = String(run.firstId + index);
    const dateline = now - run.ageDays(index) * DAY - r.int(600, 50_000);
    const d = new Date(dateline * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Year and month, then day, in the runtime's local time zone: a photo of 5 March 2026 gets
    // "202603/05/". The closing slash lets a file name be appended directly.
    const uploaddir = `${d.getFullYear()}${two(d.getMonth() + 1)}/${two(d.getDate())}/`;
    // Hour, minute and picture index come first, then a base-36 number from the photo id that
    // makes names differ between photos. For photo 881201 taken at 08:05, 881201 * 31 = 27317231
    // gives "080500g9i3z.jpg", and the second picture is "080501g9i40.jpg".
    const files = draft.files ?? Array.from({ length: draft.pictures }, (_v, i) => `${two(d.getHours())}${two(d.getMinutes())}${two(i)}${(Number(photoid) * 31 + i).toString(36)}.jpg`);

    const first: SamplePhotoPost = {
      photopostid: String(postId++), photoid, userid: draft.owner.uid, username: draft.owner.username,
      message: draft.description, dateline: String(dateline), scored: '0', score: '0', visible: '1', ipaddress: '', scoreicons: '',
    };
    const posts: SamplePhotoPost[] = [first];
    let time = dateline;
    for (let c = 0; c < draft.comments; c++) {
      // Accumulates, so comments are in time order. Many comments on a recent photo can run past
      // the present, which is why the stored dateline is capped at a minute ago; capped comments
      // then share the same time.
      time += r.int(300, 20_000);
      const writer = r.pick([USERS[0], USERS[1], other('10021', '老胶片'), other('10027', '远方的云'), other('10034', '快门声声'), other('10016', '一叶知秋'), other('10019', '行摄江湖')]);
      let message = r.pick(COMMENTS);
      // One draw selects the decoration by rising thresholds: below 0.35 a smiley, then bold,
      // quotation, picture, link and coloured text, and from 0.72 up the plain sentence. The first
      // comment has no earlier comment to quote, so a roll such as 0.5 falls through to the
      // picture case.
      const roll = r.next();
      if (roll < 0.35) message += smiley(r.pick(SMILEYS), r.int(1, 24));
      else if (roll < 0.45) message = `<b>${message}</b>`;
      else if (roll < 0.55 && posts.length > 1) {
        // Quotes the comment directly before this one. Its tags are stripped before the cut to 20
        // characters, so the cut can't leave half a tag behind.
        const quoted = posts[posts.length - 1];
        message = `<blockquote>引用 ${quoted.username} 的发言：<br />${quoted.message.replace(/<[^>]+>/g, '').slice(0, 20)}</blockquote>${message}`;
      } else if (roll < 0.62) {
        // a member adds a picture of their own from the same spot
        message += `<br />\n我那天拍的：<br />\n<img src="/${uploaddir}${two(c)}${(c * 7919).toString(36)}.jpg" border="0" />`;
      } else if (roll < 0.67) {
        // There is no dollar sign before {forum}, so the braces stay in the message as literal
        // text and are not filled in here.
        message += `，前几天论坛有篇帖子讲得很细：<a href="{forum}/forum.php?mod=viewthread&amp;tid=3186395" target="_blank">点这里</a>`;
      } else if (roll < 0.72) {
        message = `<font color="#ff6600">${message}</font>${smiley('victory', 18)}${smiley('handshake', 21)}`;
      }
      const scored = r.next() < 0.3 ? '1' : '0';
      posts.push({
        photopostid: String(postId++), photoid, userid: writer.uid, username: writer.username, message, dateline: String(Math.min(time, now - 60)),
        scored, score: scored === '1' ? String(r.int(1, 2)) : '0', visible: '1', ipaddress: `223.104.${r.int(1, 250)}.*`, scoreicons: scored === '1' ? '1' : '',
      });
    }
    // Leaves out the author's description, so replycount matches the number of comments.
    const comments = posts.length - 1;
    const scorecount = r.int(3, 60);
    // The scores, averages and star counts are drawn independently and don't add up to one
    // another. File names are joined with CRLF in uploadfile, and with no comments lastpost and
    // lastposter fall back to the author's own post.
    const info: Record<string, string> = {
      photoid, photogroupid: '0', userid: draft.owner.uid, username: draft.owner.username, dateline: String(dateline),
      title: draft.title, copyright: '1', authorization: '0', linkperm: '1', photoclass: String(r.int(1, 9)),
      bodyfactory: draft.body[0], bodyname: draft.body[1], lenfactory: draft.lens[0], lenname: draft.lens[1],
      filmfactory: draft.film[0], filmname: draft.film[1], keywords: draft.keywords,
      sumscore: String(scorecount * 3 + r.int(0, 20)), sumplus: String(scorecount), sumzero: String(r.int(0, 5)), sumnegative: '0',
      scorecount: String(scorecount), votes: String(scorecount), total: String(scorecount * 4),
      average: (3 + r.next() * 2).toFixed(2), ysaverage: (3 + r.next() * 2).toFixed(2),
      av1: String(r.int(0, 3)), av2: String(r.int(0, 5)), av3: String(r.int(2, 10)), av4: String(r.int(5, 20)), av5: String(r.int(5, 30)),
      nimaMean: (4.5 + r.next() * 2).toFixed(3), nimaStd: (1.2 + r.next() * 0.6).toFixed(3),
      lastpost: posts[posts.length - 1].dateline, lastposter: posts[posts.length - 1].username,
      open: '1', visible: '1', views: String(comments * r.int(20, 60) + r.int(100, 3000)), replycount: String(comments),
      status: '1', level: String(r.int(0, 2)), showed: '1', uploads: String(draft.pictures),
      uploaddir, uploadfile: files.join('\r\n'), uploadfp: '', uploadthumb: '1', aa: '0', minpostid: first.photopostid,
      moved: '0', mcolor: '', isotype: '', award: index === 0 ? '1' : '0', thumbWidth: '320', thumbHeight: '240',
    };
    return { info, posts };
  });
}

function hostilePhoto(now: number): SamplePhoto {
  const photoid = HOSTILE_PHOTO_ID;
  const dateline = now - 3 * DAY;
  // Post 0 belongs to the photo's owner and the others to one commenter, ten minutes apart. The
  // ids start at 7,719,900, clear of the generated runs.
  const post = (n: number, username: string, message: string): SamplePhotoPost => ({
    photopostid: String(7_719_900 + n), photoid, userid: n === 0 ? '10002' : '10034', username, message,
    dateline: String(dateline + n * 600), scored: '0', score: '0', visible: '1', ipaddress: '', scoreicons: '',
  });
  // In the first two comments a single-quoted src contains double quotes. Code that copies such a
  // value into a double-quoted attribute without escaping would turn the rest into an event
  // handler. The last one adds a script element, a javascript: link and a plain onerror attribute.
  const posts = [
    post(0, '北岸的树', '测试一下评论区会不会执行奇怪的代码。'),
    post(1, '快门声声', `<img src='/static/image/smiley/default/smile.gif" onload="alert(1)" x=".gif' border="0" />看看这个表情`),
    post(2, '快门声声', `<img src='/202603/01/a.jpg" onerror="alert(2)' />图片地址里带了引号`),
    post(3, '快门声声', `<a href="javascript:alert(3)">点我</a><script>alert(4)</script><img src="/202603/01/b.jpg" onerror="alert(5)" />`),
  ];
  // Much smaller than a generated record: lastpost, keywords and the model names, among others,
  // are absent.
  const info: Record<string, string> = {
    photoid, userid: '10002', username: '北岸的树', dateline: String(dateline), title: '【测试】评论里有奇怪的代码',
    bodyfactory: '12', lenfactory: '12', filmfactory: '8', views: '40', replycount: String(posts.length - 1),
    uploaddir: '202603/01/', uploadfile: 'c.jpg', visible: '1', open: '1',
  };
  return { info, posts };
}

// More of the first member's photos, older than the ones above, so that the
// member's list runs over more than one page.
const PLACES = ['婺源', '霞浦', '坝上', '元阳', '稻城', '黄山', '桂林', '张家界', '凤凰', '西递', '鼓浪屿', '阳朔', '东极岛', '喀什'];
const SUBJECTS = ['晨光', '云海', '梯田', '老巷', '渔火', '夜色', '炊烟', '秋林', '雪后', '倒影', '古桥', '集市'];
/**
 * Stepping through the 12 subjects by 5 visits all of them before repeating, and together with 14
 * places a title recurs only after 84 photos, so these 56 differ. Index 1 gives 霞浦·夜色.
 */
const MORE_DRAFTS: PhotoDraft[] = Array.from({ length: 56 }, (_v, i) => ({
  title: `${PLACES[i % PLACES.length]}·${SUBJECTS[(i * 5) % SUBJECTS.length]}`,
  owner: USERS[0],
  body: [String([12, 2, 30, 5, 8][i % 5]), ''],
  lens: [String([12, 2, 34, 5, 8][i % 5]), ''],
  film: ['8', ''],
  keywords: `风光 ${PLACES[i % PLACES.length]}`,
  pictures: 1 + (i % 3),
  comments: i % 4,
  description: `${PLACES[i % PLACES.length]}拍的一组，随手记录。`,
}));

/**
 * A photo made for the full-screen browser: a tall picture, a panorama, one the
 * host sends slowly and one it no longer has (see the picture service).
 */
const BROWSER_DRAFT: PhotoDraft = {
  title: '雪线之上', owner: USERS[0], body: ['12', 'Z 8'], lens: ['12', 'Z 14-24mm f/2.8 S'], film: ['8', ''],
  keywords: '风光 雪山 全景', pictures: 5, comments: 4,
  description: '海拔四千六的垭口，风大到三脚架都压不住。<br />\n第二张是竖拍的冰川，第三张是五张接片。',
  files: ['xs01.jpg', 'xs02_tall.jpg', 'xs03_pano.jpg', 'xs04_slow.jpg', 'xs05_missing.jpg'],
};

/**
 * Changes the given records in place and picks them by position, so the run must have at least 34
 * photos. With ids from 881301, the two affected are 881321 and 881334.
 */
function memberListQuirks(photos: SamplePhoto[]): SamplePhoto[] {
  // the service sends a photo whose files are still being processed without
  // them, and an imported one without its time
  const noFiles = photos[20].info;
  // The key is removed, not emptied, so readers get undefined; the uploads count stays as it was.
  delete noFiles.uploadfile;
  // The photo's first post keeps its own dateline, which photosOf uses instead when sorting.
  delete photos[33].info.dateline;
  return photos;
}

/**
 * The id ranges must stay apart, since findPhoto returns the first match. The first run ends at
 * 881212 and the browser photo takes 881213, so a thirteenth entry in DRAFTS would claim that id
 * first.
 */
export const PHOTOS: SamplePhoto[] = [
  ...makePhotos(DRAFTS, { seed: 20260315, firstId: 881_201, firstPostId: 7_712_000, ageDays: (i) => i * 6 + 2 }),
  hostilePhoto(nowSeconds()),
  ...memberListQuirks(makePhotos(MORE_DRAFTS, { seed: 20260402, firstId: 881_301, firstPostId: 7_714_000, ageDays: (i) => 80 + i * 3 })),
  ...makePhotos([BROWSER_DRAFT], { seed: 20260420, firstId: 881_213, firstPostId: 7_716_000, ageDays: () => 1 }),
];

/** A member's photos as the photo service lists them: newest first. */
export function photosOf(uid: string): SamplePhoto[] {
  // Falls back to the first post's time for a record without dateline; otherwise the comparison
  // would yield NaN and the order would be unreliable.
  const time = (p: SamplePhoto) => Number(p.info.dateline ?? p.posts[0]?.dateline ?? 0);
  // filter returns a new array, so sorting it leaves the order of PHOTOS untouched.
  return PHOTOS.filter((p) => p.info.userid === uid).sort((a, b) => time(b) - time(a));
}

/** The photo made for the full-screen browser. */
export const BROWSER_PHOTO_ID = '881213';

export function findPhoto(photoid: string): SamplePhoto | undefined {
  return PHOTOS.find((p) => p.info.photoid === photoid);
}
