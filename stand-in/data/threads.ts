/*
 * Builds a sample forum once, when the module loads: eight boards, 130 threads on each, two pinned
 * threads per board and favourites lists for two members. makeThreads drafts the threads from one
 * seeded generator, sorts them newest first, and only then gives out ids and pictures; pinSome
 * marks some of those same objects, and seedFavorites reads the finished list, so the order of the
 * module-level statements matters. Reply and favourite membership come from a hash of ids instead
 * of the generator. Resetting the favourites refills that map but leaves THREADS as it was built.
 */
import { nowSeconds, seeded } from './random';
import { USERS } from './users';

export interface SampleBoard {
  fid: string;
  name: string;
}

/**
 * Ids, counts and times are decimal strings, with times in whole seconds, so code that sorts or
 * calculates has to convert them with Number() first.
 */
export interface SampleThread {
  fid: string;
  tid: string;
  subject: string;
  author: string;
  authorid: string;
  replies: string;
  views: string;
  dateline: string;
  lastpost: string;
  /** Added after the first sample: optional, so older literals still fit. */
  lastposter?: string;
  /** "1" for a thread the moderators marked as a digest. */
  digest?: string;
  /** "1" for a thread pinned to the top of its board's first page. */
  displayorder?: string;
  /** The picture map of the list row as the forum sends it: JSON text (attachment id → path), or "". */
  tpics: string;
  /** Every picture of the thread, paths on the forum service, in posting order. */
  pictures?: string[];
}

export const BOARDS: SampleBoard[] = [
  { fid: '2', name: '器材综合讨论' },
  { fid: '4', name: '风光摄影' },
  { fid: '5', name: '人像摄影' },
  { fid: '8', name: '纪实与街拍' },
  { fid: '10', name: '镜头与附件' },
  { fid: '13', name: '后期处理' },
  { fid: '21', name: '二手交易' },
  { fid: '3', name: '户外与旅行' },
];

const PLACES = ['西湖', '外滩', '洱海', '稻城亚丁', '喀纳斯', '婺源', '坝上', '霞浦', '张家界', '鼓浪屿', '黄山', '青海湖', '胡同里', '老城区', '城中村', '香格里拉', '莫干山', '东极岛'];
const TIMES = ['清晨', '傍晚', '雨后', '雪后', '深夜', '周末', '国庆', '五一', '初秋', '盛夏', '早春', '蓝调时刻'];
const BODIES = ['尼康Z 8', '尼康Zf', '索尼A7M4', '索尼A7C2', '佳能R6 Mark II', '佳能R5', '富士X-T5', '富士X100VI', '松下S5M2', '适马fp', '理光GR3', '徕卡Q3', '哈苏907X'];
const LENSES = ['24-70 F2.8', '70-200 F2.8', '35mm F1.4', '50mm F1.8', '85mm F1.4', '16-35 F4', '100-400', '90mm微距', '23mm F2', '老蔡司50', '135 F1.8', '14-24 F2.8'];
const FILMS = ['柯达Portra 400', '富士C200', '伊尔福HP5', '柯达金200', '乐凯黑白'];
const PEOPLE = ['女儿', '爸妈', '同事', '闺蜜', '街头的老人', '小区的猫', '模特'];
const PROBLEMS = ['对焦拉风箱', '传感器进灰', '高感噪点大', '自动白平衡偏黄', '镜头起雾', '快门异响', '电池掉电快'];
const FLAWS = ['成色九五新', '箱说全', '无拆无修', '国行在保', '轻微使用痕迹'];

type Template = (r: ReturnType<typeof seeded>) => string;

/** Subject patterns per board, so each board reads like its own corner of the forum. */
const TEMPLATES: Record<string, Template[]> = {
  '2': [
    (r) => `${r.pick(BODIES)}用了半年，说说优缺点`,
    (r) => `纠结：${r.pick(BODIES)}还是${r.pick(BODIES)}？`,
    (r) => `${r.pick(BODIES)}固件更新后${r.pick(['对焦', '续航', '发热', '眼控'])}明显改善`,
    (r) => `求助：${r.pick(BODIES)}${r.pick(PROBLEMS)}怎么办`,
    (r) => `从单反换到${r.pick(BODIES)}的一些体会`,
    (r) => `${r.pick(TIMES)}带${r.pick(BODIES)}出门，轻便才是王道`,
  ],
  '4': [
    (r) => `${r.pick(PLACES)}${r.pick(TIMES)}，几张风光习作`,
    (r) => `${r.pick(TIMES)}的${r.pick(PLACES)}，等光三个小时值了`,
    (r) => `${r.pick(PLACES)}自驾${r.int(3, 12)}日，风光照片合集`,
    (r) => `用${r.pick(LENSES)}拍${r.pick(PLACES)}的云海`,
    (r) => `第一次去${r.pick(PLACES)}拍星空，失败经验总结`,
    (r) => `${r.pick(PLACES)}的${r.pick(['日出', '日落', '晚霞', '晨雾', '雪景', '秋色'])}，求拍砖`,
  ],
  '5': [
    (r) => `给${r.pick(PEOPLE)}拍的一组${r.pick(['窗光', '逆光', '夜景', '胶片感'])}人像`,
    (r) => `${r.pick(LENSES)}的焦外，拍人像真是迷人`,
    (r) => `一灯也能出好片：${r.pick(['伦勃朗光', '蝴蝶光', '侧逆光', '轮廓光'])}布光小结`,
    (r) => `${r.pick(TIMES)}在${r.pick(PLACES)}约拍，分享几张`,
    () => `人像后期的肤色到底怎么调才自然`,
    (r) => `用${r.pick(FILMS)}给${r.pick(PEOPLE)}拍了一卷`,
  ],
  '8': [
    (r) => `${r.pick(TIMES)}的${r.pick(PLACES)}，黑白扫街一组`,
    (r) => `${r.pick(['理光GR3', '富士X100VI', '徕卡Q3'])}扫街${r.pick(['一年', '三个月', '一个夏天'])}，选了几张`,
    (r) => `${r.pick(PLACES)}拆迁前的最后记录`,
    () => `菜市场里的烟火气`,
    () => `街头抓拍时怎么做到不打扰别人？`,
    (r) => `地铁站里的${r.pick(['光影', '人群', '等待'])}`,
    (r) => `${r.pick(FILMS)}扫街，${r.pick(PLACES)}随手拍`,
  ],
  '10': [
    (r) => `${r.pick(LENSES)}和${r.pick(LENSES)}怎么选？`,
    (r) => `${r.pick(LENSES)}实拍样张，锐度对比`,
    (r) => `${r.pick(LENSES)}转接${r.pick(BODIES)}，手动对焦的乐趣`,
    (r) => `晒晒我的${r.pick(['滤镜', '三脚架', '摄影包', '闪光灯'])}，用了五年还在服役`,
    (r) => `${r.pick(LENSES)}的焦外是不是有点二线性`,
    () => `偏振镜到底有没有必要买贵的`,
  ],
  '13': [
    (r) => `${r.pick(['曲线', 'HSL', '蒙版', '分离色调'])}调色思路分享，附原图`,
    () => `胶片扫描后的色彩该怎么校正`,
    (r) => `${r.pick(PLACES)}的片子，前后对比求意见`,
    () => `高反差场景用包围曝光合成的流程`,
    (r) => `微距景深堆栈，${r.int(12, 60)}张合成的效果`,
    () => `降噪插件横评：高感照片还能救吗`,
  ],
  '21': [
    (r) => `出${r.pick(BODIES)}，${r.pick(FLAWS)}`,
    (r) => `出${r.pick(LENSES)}，${r.pick(FLAWS)}，同城面交优先`,
    (r) => `收一支${r.pick(LENSES)}，要求${r.pick(FLAWS)}`,
    (r) => `换：${r.pick(BODIES)}换${r.pick(BODIES)}，可补差价`,
    (r) => `清仓几卷过期${r.pick(FILMS)}`,
  ],
  '3': [
    (r) => `${r.pick(PLACES)}徒步${r.int(2, 7)}天，装备清单和路线分享`,
    (r) => `带着${r.pick(BODIES)}去${r.pick(PLACES)}露营，夜里拍了银河`,
    (r) => `骑行${r.pick(PLACES)}环线，一路拍一路停`,
    (r) => `${r.pick(TIMES)}登山，${r.pick(['三脚架', '摄影包', '快挂', '登山杖'])}怎么带最省力`,
    () => `户外拍摄的电池续航，冬天怎么解决`,
    (r) => `${r.pick(PLACES)}自由行攻略，附机位图`,
  ],
};

/**
 * An author's position in this list goes into their authorid, so reordering the names gives them
 * other ids.
 */
const OTHER_AUTHORS = [
  '山野间', '蓝调时刻', '追光的猫', '老胶片', '远方的云', '快门声声', '阿杰同学', '半格时光', '南山南',
  '一叶知秋', '午后咖啡', '行摄江湖', '小满', '海边的风', '青石巷', '慢门', '木子李', '夜航船', '林间小鹿', '江南烟雨',
];

export const THREADS_PER_BOARD = 130;
const DAY = 86_400;

/**
 * The folder and the first six characters of the name come from the thread's own time: 09:07:02
 * gives a name starting 090702. The Date getters use local time, so the same thread gets another
 * path under another time zone. Ten drawn characters follow, which keep pictures of one thread
 * apart.
 */
function attachmentPath(dateline: number, r: ReturnType<typeof seeded>): string {
  const d = new Date(dateline * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const folder = `${d.getFullYear()}${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  let name = `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  for (let i = 0; i < 10; i++) name += letters[r.int(0, letters.length - 1)];
  return `/data/attachment/forum/${folder}/${name}.${r.next() < 0.85 ? 'jpg' : 'png'}`;
}

function makeThreads(): SampleThread[] {
  // Every draw below shares this generator, so adding, removing or moving a draw changes what the
  // later ones receive.
  const r = seeded(20261221);
  // The clock is read once, so all ages and caps below are measured from the same moment.
  const now = nowSeconds();
  const count = BOARDS.length * THREADS_PER_BOARD;
  const subjects = new Set<string>();
  const drafts: Array<Omit<SampleThread, 'tid' | 'tpics' | 'pictures'> & { pictureCount: number }> = [];
  const usedDatelines = new Set<number>();
  for (let i = 0; i < count; i++) {
    // Boards take turns, which gives each one exactly THREADS_PER_BOARD threads spread over the
    // whole age range.
    const board = BOARDS[i % BOARDS.length];
    let subject = '';
    // Some templates draw nothing and can yield only one subject, so repeats are expected. The
    // retry is bounded: after 20 taken subjects the last one is kept as a duplicate. The template
    // lookup has no fallback, so a new board needs its own entry in TEMPLATES.
    for (let attempt = 0; attempt < 20; attempt++) {
      subject = r.pick(TEMPLATES[board.fid])(r);
      if (!subjects.has(subject)) break;
    }
    subjects.add(subject);
    // denser in the last days, the oldest about two months back
    const age = Math.floor(Math.pow(r.next(), 1.7) * 60 * DAY) + 120;
    // Stepping back a second until the time is free leaves no ties for the sort below, so thread
    // ids follow posting time strictly.
    let dateline = now - age;
    while (usedDatelines.has(dateline)) dateline -= 1;
    usedDatelines.add(dateline);
    const roll = r.next();
    // A roll of 0.03 picks the first sample member, 0.08 the second, and anything from 0.1 up
    // falls through to a name from OTHER_AUTHORS.
    const member = roll < 0.06 ? USERS[0] : roll < 0.1 ? USERS[1] : undefined;
    const author = member?.username ?? r.pick(OTHER_AUTHORS);
    const authorid = member?.uid ?? String(10003 + OTHER_AUTHORS.indexOf(author));
    // The exponent pushes counts towards the low end: a draw of 0.5 gives about 0.218 × 260, so 56
    // replies, and the result stays below 260.
    const replies = Math.floor(Math.pow(r.next(), 2.2) * 260);
    const views = replies * r.int(8, 30) + r.int(20, 900);
    // A thread without replies was last posted in when it was opened. Otherwise the reply falls at
    // least 60 seconds after the opening, but is capped at 30 to 600 seconds before now so that it
    // never lies in the future.
    const lastpost = replies === 0 ? dateline : Math.min(now - r.int(30, 600), dateline + r.int(60, Math.max(120, age)));
    const pictureRoll = r.next();
    // Boards 2 and 10 are mostly talk: 55% of their threads have no picture and the rest up to
    // six. On the other boards 25% have none and the rest up to nine.
    const pictureCount = board.fid === '2' || board.fid === '10' ? (pictureRoll < 0.55 ? 0 : r.int(1, 6)) : pictureRoll < 0.25 ? 0 : r.int(1, 9);
    drafts.push({
      fid: board.fid,
      subject,
      author,
      authorid,
      replies: String(replies),
      views: String(views),
      dateline: String(dateline),
      lastpost: String(lastpost),
      lastposter: replies === 0 ? author : r.pick([...OTHER_AUTHORS, USERS[0].username, USERS[1].username]),
      digest: r.next() < 0.08 ? '1' : '0',
      pictureCount,
    });
  }
  // the newest thread has the largest id, as on the forum
  drafts.sort((a, b) => Number(b.dateline) - Number(a.dateline));
  // last-reply times must be distinct: board lists page by them
  const usedLastposts = new Set<number>();
  // Thread ids count down while the sorted drafts are walked, so the 1,040 threads run from
  // 3186400 to 3185361. Attachment ids count up in the same walk.
  let tid = 3_186_400;
  let aid = 9_870_000;
  return drafts.map(({ pictureCount, ...draft }) => {
    let lastpost = Number(draft.lastpost);
    while (usedLastposts.has(lastpost)) lastpost -= 1;
    usedLastposts.add(lastpost);
    const dateline = Number(draft.dateline);
    const pictures = Array.from({ length: pictureCount }, () => attachmentPath(dateline, r));
    const entries = pictures.slice(0, 3).map((path) => [String(aid++), path] as const);
    // The list row carries three pictures at most, yet the others use up ids too: with seven
    // pictures, three ids are written and four are skipped.
    aid += pictureCount - entries.length;
    // some authors pick a later picture as the cover: it comes first although its id is larger
    if (entries.length > 1 && r.next() < 0.3) entries.unshift(entries.pop()!);
    // The JSON text is joined by hand because a JavaScript object lists integer-like keys in
    // ascending order, which would undo a cover moved to the front. With three pictures the keys
    // may read 9870002, 9870000, 9870001.
    const tpics = pictureCount === 0 ? '' : `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
    // The larger value wins because the cap above can land before the opening post: for a thread
    // 120 seconds old, now minus 600 is 480 seconds too early. Stepping down to a free second can
    // cause the same.
    return { ...draft, lastpost: String(Math.max(lastpost, dateline)), tid: String(tid--), tpics, pictures };
  });
}

/** Pinned positions in each board, counted in last-reply order: older threads the moderators keep on top. */
export const PINNED_POSITIONS = [37, 71];

function pinSome(threads: SampleThread[]): SampleThread[] {
  for (const board of BOARDS) {
    // filter returns a new array, so sorting it leaves the order of threads alone, while the
    // objects in it are shared and the mark set below shows up in THREADS. Positions count from
    // zero, so 37 is the 38th thread.
    const own = threads.filter((t) => t.fid === board.fid).sort((a, b) => Number(b.lastpost) - Number(a.lastpost));
    for (const at of PINNED_POSITIONS) {
      // A board with too few threads simply gets fewer pins.
      if (own[at]) own[at].displayorder = '1';
    }
  }
  return threads;
}

export const THREADS: SampleThread[] = pinSome(makeThreads());

export function isPinned(thread: SampleThread): boolean {
  return thread.displayorder === '1';
}

export function boardName(fid: string): string {
  // An unknown fid gets a general board name, so callers always have text to show.
  return BOARDS.find((b) => b.fid === fid)?.name ?? '综合讨论';
}

export function findThread(tid: string): SampleThread | undefined {
  return THREADS.find((t) => t.tid === tid);
}

/**
 * Mixes each UTF-16 unit into a 32-bit state; Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned. The same text gives the same number in every run.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Whether a member has replied in a thread (a fixed sample: about one thread in eight). */
export function hasReplied(uid: string, thread: SampleThread): boolean {
  return thread.authorid !== uid && hash(`${uid}:${thread.tid}`) % 8 === 0;
}

/**
 * Favourite thread ids per member uid, newest first. The favourite endpoint adds
 * and removes here, so the member's favourites list follows it.
 */
export const FAVORITES = new Map<string, string[]>();

function seedFavorites(): void {
  FAVORITES.clear();
  // The second number is a divisor: about one thread in 12 of the 1,040, some 87, for the first
  // member, and one in 40, about 26, for the second.
  for (const [user, every] of [[USERS[0], 12], [USERS[1], 40]] as const) {
    // THREADS is already newest first, so the filtered ids keep the order FAVORITES promises. Each
    // call builds new arrays, so earlier additions and removals are gone.
    FAVORITES.set(user.uid, THREADS.filter((t) => hash(`fav:${user.uid}:${t.tid}`) % every === 0).map((t) => t.tid));
  }
}
// Has to come after THREADS and FAVORITES are initialised, since it reads one and fills the other.
seedFavorites();

/** Back to the sample favourites (the stand-in's reset). */
export function resetFavorites(): void {
  seedFavorites();
}
