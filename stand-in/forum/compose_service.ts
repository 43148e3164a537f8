/*
 * Takes picture uploads, new threads, replies and edits from signed-in members and applies them to
 * the shared sample data. An upload is stored under a key; a later thread or reply names such keys
 * in "mfile", and its text and pictures are rendered to HTML together. Handlers finish all their
 * checks before they change any thread or post, so a refused request leaves those as they were.
 * Two records, of threads created here and of sample threads changed here, let a reset undo
 * everything. Stored pictures are served back under the forum and image origins.
 */
import ExifReader from 'exifreader';
import { EMOJI_TABLE } from '../../src/components/emoji/emoji_table';
import { onStandInReset, registerControlView } from '../control';
import { ALL_THREADS, HIDDEN_BOARD, findThread, forgetPosts, postsOf, samplePost, setPosts, type SamplePost } from '../data/posts';
import { nowSeconds } from '../data/random';
import { BOARDS, THREADS, type SampleThread } from '../data/threads';
import type { SampleUser } from '../data/users';
import type { StandInRequest } from '../request';
import { json, type Context, type Route, type ServiceModule } from '../router';
import { memberOf } from './auth';

// New threads, replies, edits and the picture uploads they carry. Everything
// written lives in memory until the stand-in is reset.

/** How long after posting a member may still edit a post. */
export const EDIT_WINDOW_SECONDS = 30 * 60;

interface StoredUpload {
  key: string;
  /**
   * Ties the picture to its uploader; picturesOf refuses a key whose uid is not the poster's.
   */
  uid: string;
  filename: string;
  mimeType: string;
  data: Buffer;
  /** The form fields sent beside the file, "auth" left out. */
  fields: Record<string, string>;
}

const uploads = new Map<string, StoredUpload>();
/**
 * Keys must stay plain digits, since the picture route matches nothing else.
 */
let nextKey = 880_001;

/** Threads written here, and the sample threads whose replies changed (with what they had). */
const written = new Set<string>();
const touched = new Map<string, Pick<SampleThread, 'replies' | 'lastpost' | 'lastposter'>>();

/**
 * Undoes the writes in place, because other modules hold the same arrays and thread objects.
 * Created threads are removed whole; changed sample threads get their saved fields back and lose
 * their stored posts. The records are cleared last, as the loops read them.
 */
function resetWritten(): void {
  for (const tid of written) {
    const at = THREADS.findIndex((t) => t.tid === tid);
    // The check matters: splice with -1 would remove the last thread instead.
    if (at >= 0) THREADS.splice(at, 1);
    const all = ALL_THREADS.findIndex((t) => t.tid === tid);
    if (all >= 0) ALL_THREADS.splice(all, 1);
    forgetPosts(tid);
  }
  for (const [tid, before] of touched) {
    const thread = findThread(tid);
    if (thread) Object.assign(thread, before);
    forgetPosts(tid);
  }
  written.clear();
  touched.clear();
  uploads.clear();
  nextKey = 880_001;
}
onStandInReset(resetWritten);

export function uploadPath(key: string): string {
  return `/data/attachment/forum/app/${key}.jpg`;
}

function exifSummary(data: Buffer): { exif: Record<string, string>; gps: boolean } {
  try {
    // The expanded form groups the tags, so a position can show up under gps as well as among the
    // exif names; both are tested below. Bytes that cannot be parsed throw, and the upload is then
    // listed with no tags.
    const tags = ExifReader.load(data, { expanded: true });
    const exif: Record<string, string> = {};
    for (const [name, tag] of Object.entries((tags.exif ?? {}) as Record<string, { description?: unknown }>)) {
      if (['Make', 'Model', 'FNumber', 'ExposureTime', 'ISOSpeedRatings', 'FocalLength', 'Orientation'].includes(name)) {
        exif[name] = String(tag.description ?? '').trim();
      }
    }
    const gps = tags.gps !== undefined || Object.keys(tags.exif ?? {}).some((name) => name.startsWith('GPS'));
    return { exif, gps };
  } catch {
    return { exif: {}, gps: false };
  }
}

registerControlView('uploads', () =>
  [...uploads.values()].map(({ key, uid, filename, mimeType, data, fields }) => ({
    key,
    uid,
    filename,
    mimeType,
    size: data.length,
    jpeg: data[0] === 0xff && data[1] === 0xd8,
    fields,
    ...exifSummary(data),
  })),
);

function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would turn an "&lt;" made here into "&amp;lt;".
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/**
 * Longest code first, so a short code cannot eat the start of a longer one. The copy keeps sort
 * from reordering the shared table.
 */
const SMILEY_CODES = [...EMOJI_TABLE].sort((a, b) => b[1].length - a[1].length);

function smileys(html: string): string {
  let out = html;
  for (const [name, code] of SMILEY_CODES) {
    // The text is already escaped at this point, so a code containing ">" can only be found as
    // "&gt;".
    const escaped = escapeHtml(code);
    if (out.includes(escaped)) out = out.replaceAll(escaped, `<img src="static/image/smiley/default/${name}.gif" smilieid="1" border="0" alt="">`);
  }
  return out;
}

function pictureCard(upload: StoredUpload): string {
  const f = upload.fields;
  // Absent fields drop out, and the ISO label is added only when there is a value: model "X1" with
  // ISO 200 and nothing else gives "X1 · ISO 200".
  const shot = [f.make, f.model, f.focallength, f.aperturefnumber, f.exposuretime, f.isospeedratings && `ISO ${f.isospeedratings}`].filter(Boolean).join(' · ');
  const footer = shot ? `<div class="panel-footer">${escapeHtml(shot)}</div>` : '';
  return `<div class="card_photo"><div class="card-img"><img src="${uploadPath(upload.key)}" alt=""></div>${footer}</div>`;
}

/** The forum's rendering of a post's markup for the app: quotes, smileys, line breaks and the pictures. */
export function renderPost(bbc: string, pictures: StoredUpload[]): string {
  // Escaping comes before any tag is added, so a typed "<b>" shows as text while the markup built
  // below stays markup.
  let html = escapeHtml(bbc);
  // The lazy match ends each quote at its own closing tag, so two quotes stay two blocks. The
  // newline right after a quote is swallowed, or it would become an extra line break.
  html = html.replace(/\[quote\]([\s\S]*?)\[\/quote\]\n?/g, (_all, inner: string) => {
    const body = inner
      .replace(/\[size=\d+\]\[color=[#\w]+\]([\s\S]*?)\[\/color\]\[\/size\]/g, '<span class="text-muted">$1</span>')
      .replace(/\n/g, '<br>');
    return `<div class="quote"><blockquote>${body}</blockquote></div>`;
  });
  html = smileys(html).replace(/\n/g, '<br>');
  return `<p>${html}</p>${pictures.map(pictureCard).join('')}`;
}

/** The pictures named by "mfile"; a failure text when one is empty or unknown. */
function picturesOf(req: StandInRequest, member: SampleUser): StoredUpload[] | string {
  const mfile = req.field('mfile');
  if (mfile === undefined) return [];
  // A missing field means no pictures, but an empty one is refused: "" splits into one empty key,
  // and "880001," into a good key and an empty one.
  const keys = mfile.split(',');
  const found: StoredUpload[] = [];
  for (const key of keys) {
    const upload = uploads.get(key.trim());
    if (!upload || upload.uid !== member.uid) return '图片参数错误';
    found.push(upload);
  }
  return found;
}

/** Why a composer's post is refused before anything is written; undefined when it may go on. */
function refusal(req: StandInRequest, member: SampleUser | undefined): string | undefined {
  // The sign-in check must stay: callers use member! after an undefined result, relying on it. The
  // order also settles which message a request with several faults gets.
  if (!member) return '请先登录';
  if (member.mobilestatus !== '1') return '请先绑定手机号';
  if (req.field('device') !== '5' || req.field('devicename') === undefined) return '参数错误';
  return undefined;
}

/** A text field as typed: form posts carry line breaks as CR LF. */
function typed(req: StandInRequest, name: string): string | undefined {
  return req.field(name)?.replaceAll('\r\n', '\n');
}

function upload(req: StandInRequest, ctx: Context) {
  const member = memberOf(req);
  if (!member) return json({ status: 0, msg: '请先登录' });
  const file = req.files.find((f) => f.field === 'userfile');
  if (!file || file.size === 0) return json({ status: 0, msg: '请选择要上传的图片' });
  const fields: Record<string, string> = {};
  for (const [name, value] of req.fields) if (name !== 'auth') fields[name] = value;
  const variant = ctx.scenario?.variant ?? '';
  // the failure switch: every upload, or only the picture of one camera model
  if (variant === 'fail' || (variant.startsWith('fail:') && fields.model === variant.slice('fail:'.length))) {
    return json({ status: 0, msg: '图片上传失败' });
  }
  // Taken only after the checks and the failure switch, so a refused upload uses up no key.
  const key = String(nextKey++);
  uploads.set(key, { key, uid: member.uid, filename: file.filename, mimeType: file.mimeType, data: file.data, fields });
  // This variant changes only the reply's shape; the picture is already stored and its key works
  // in "mfile".
  if (variant === 'pid') return json({ pid: Number(key) });
  return json({
    status: 1,
    initialPreview: [uploadPath(key)],
    initialPreviewConfig: [{ caption: file.filename, size: file.size, width: '120px', url: uploadPath(key), key }],
    append: true,
  });
}

function newThread(req: StandInRequest) {
  const member = memberOf(req);
  const refused = refusal(req, member);
  if (refused) return json({ status: 0, msg: refused });
  const fid = (req.field('fid') ?? '').trim();
  const title = (typed(req, 'title') ?? '').trim();
  const content = (typed(req, 'content') ?? '').trim();
  if (fid === '' || title === '' || content === '') return json({ status: 0, msg: '标题和内容不能为空' });
  // The hidden board and an unknown one get the same answer.
  if (fid === HIDDEN_BOARD.fid || !BOARDS.some((b) => b.fid === fid)) return json({ status: 0, msg: '您没有权限在该版块发帖' });
  const pictures = picturesOf(req, member!);
  if (typeof pictures === 'string') return json({ status: 0, msg: pictures });
  const now = nowSeconds();
  // One above the highest id in ALL_THREADS, so the new id cannot collide with a thread that is
  // absent from THREADS.
  const tid = String(Math.max(...ALL_THREADS.map((t) => Number(t.tid))) + 1);
  // The list preview carries the first three pictures at most, while the thread's "pictures" holds
  // them all; with five uploads that is three and five.
  const tpics = pictures.length === 0 ? '' : JSON.stringify(Object.fromEntries(pictures.slice(0, 3).map((p) => [p.key, uploadPath(p.key)])));
  const thread: SampleThread = {
    fid, tid, subject: title, author: member!.username, authorid: member!.uid, replies: '0', views: '0',
    dateline: String(now), lastpost: String(now), lastposter: member!.username, digest: '0', displayorder: '0',
    tpics, pictures: pictures.map((p) => uploadPath(p.key)),
  };
  // Both arrays get the same object, so a later reply's new count and time show in either.
  THREADS.unshift(thread);
  ALL_THREADS.push(thread);
  written.add(tid);
  setPosts(tid, [postOf(thread, member!, 0, content, pictures, now)]);
  return json({ status: 1, tid: Number(tid), msg: '发布成功' });
}

function postOf(thread: SampleThread, member: SampleUser, index: number, bbc: string, pictures: StoredUpload[], now: number): SamplePost {
  return samplePost(thread, index, { uid: member.uid, name: member.username }, renderPost(bbc, pictures), now, { bbc, quoteDate: '刚刚' });
}

function visibleThread(tid: string): SampleThread | undefined {
  const thread = findThread(tid);
  // A thread on the hidden board is treated as if it did not exist, for replies and edits alike.
  return thread && thread.fid !== HIDDEN_BOARD.fid ? thread : undefined;
}

function newReply(req: StandInRequest) {
  const member = memberOf(req);
  const refused = refusal(req, member);
  if (refused) return json({ status: 0, msg: refused });
  const content = typed(req, 'content') ?? '';
  if (content.trim() === '') return json({ status: 0, msg: '回复内容不能为空' });
  const thread = visibleThread(req.field('tid') ?? '');
  if (!thread) return json({ status: 0, msg: '指定的主题不存在或已被删除' });
  // a quoting reply names the quoted post, its author and the thread's subject together
  const quoted = ['pid', 'uid', 'title'].map((name) => req.field(name));
  // All three or none: a pid without a title is refused, and so is an empty value. They are only
  // checked here; the quote that is shown comes from the [quote] markup in the content.
  if (quoted.some((v) => v !== undefined) && quoted.some((v) => v === undefined || v === '')) return json({ status: 0, msg: '参数错误' });
  const pictures = picturesOf(req, member!);
  if (typeof pictures === 'string') return json({ status: 0, msg: pictures });
  const posts = postsOf(thread);
  // Saved once, before the first change. With 12 replies, two more make 14 and a reset returns to
  // 12; saving again at the second reply would bring back 13.
  if (!written.has(thread.tid) && !touched.has(thread.tid)) {
    touched.set(thread.tid, { replies: thread.replies, lastpost: thread.lastpost, lastposter: thread.lastposter });
  }
  const now = nowSeconds();
  const post = postOf(thread, member!, posts.length, content, pictures, now);
  setPosts(thread.tid, [...posts, post]);
  thread.replies = String(Number(thread.replies) + 1);
  thread.lastpost = String(now);
  thread.lastposter = member!.username;
  return json({ status: 1, msg: '回复成功', pid: Number(post.pid) });
}

function edit(req: StandInRequest) {
  const member = memberOf(req);
  if (!member) return json({ status: 0, msg: '请先登录' });
  const content = typed(req, 'content') ?? '';
  const pid = req.field('pid') ?? '';
  const thread = visibleThread(req.field('tid') ?? '');
  if (!thread || pid === '' || content.trim() === '') return json({ status: 0, msg: '参数错误' });
  const posts = postsOf(thread);
  const at = posts.findIndex((p) => p.pid === pid);
  if (at < 0) return json({ status: 0, msg: '帖子不存在' });
  const post = posts[at];
  if (post.authorid !== member.uid) return json({ status: 0, msg: '您没有权限编辑此帖子' });
  // Exactly 1800 seconds after posting still passes; 1801 does not.
  if (nowSeconds() - Number(post.dateline) > EDIT_WINDOW_SECONDS) return json({ status: 0, msg: '已超过编辑时限，无法编辑' });
  // An edit leaves the counts alone, but the thread must be recorded so that a reset forgets its
  // changed posts.
  if (!written.has(thread.tid) && !touched.has(thread.tid)) {
    touched.set(thread.tid, { replies: thread.replies, lastpost: thread.lastpost, lastposter: thread.lastposter });
  }
  const updated = [...posts];
  // The dateline is carried over, so editing does not extend the time limit.
  updated[at] = { ...post, bbc: content, message: renderPost(content, []) };
  setPosts(thread.tid, updated);
  return json({ status: 1, msg: '编辑成功' });
}

export const composeService: ServiceModule = {
  origin: 'forum',
  routes: [
    { method: 'POST', path: '/my/upload', handler: upload },
    { method: 'POST', path: '/my/newthread', handler: newThread },
    { method: 'POST', path: '/my/newreply', handler: newReply },
    { method: 'POST', path: '/my/edit', handler: edit },
  ],
};

/** An uploaded picture, under its own path and under the picture host's forum and thumbnail folders. */
const UPLOADED = /\/data\/attachment\/forum\/app\/(?:thumb_)?(\d+)\.jpg$/;

const uploadedPicture: Route = {
  method: 'GET',
  path: UPLOADED,
  handler(req) {
    // The exec result is used unchecked, which relies on the route having matched this same
    // pattern. With or without "thumb_", the digits give the same key and so the same full
    // picture.
    const stored = uploads.get(UPLOADED.exec(req.path)![1]);
    if (!stored) return { status: 404, body: 'not found' };
    return { headers: { 'content-type': 'image/jpeg' }, body: stored.data };
  },
};

/**
 * Both origins share one route and one upload store, so a picture is available on either as soon
 * as it is uploaded.
 */
export const uploadedPictureServices: ServiceModule[] = [
  { origin: 'forum', routes: [uploadedPicture] },
  { origin: 'image', routes: [uploadedPicture] },
];
