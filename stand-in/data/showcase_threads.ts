// Threads written by hand so that every rule of the thread page has a post to
// show it: quotations with and without a header, nested and long ones, one of
// another thread, picture rows, columns and cards with shooting data, small
// print, smileys, links inside and outside the community, pictures inside
// links; a thread without replies; and one whose last reply is the signed-in
// sample member's, a few minutes old (its edit button is still offered).
import { nowSeconds, seeded } from './random';
import { THREADS, type SampleThread } from './threads';

export interface ShowcasePost {
  author: string;
  authorid: string;
  message: string;
  /** Seconds after the thread's start; ignored when `secondsAgo` is set. */
  after: number;
  /** Posted this many seconds before each request (a post that stays fresh). */
  secondsAgo?: number;
}

/** The picture-rich thread: four pages of posts. */
export const SHOWCASE_TID = '3200003';
/** One page, the opening post only. */
export const EMPTY_TID = '3200004';
/** One page; its last reply is the first sample member's, three minutes old. */
export const FRESH_TID = '3200005';

const DAY = 86_400;
/** The floor of the other thread that the showcase quotes: on its second page. */
export const OTHER_FLOOR = 25;
const START = nowSeconds() - 3 * DAY;

const LANDSCAPE_BOARD = '4';
const OWNER = { uid: '10008', name: '蓝调时刻' };
const MEMBER = { uid: '10001', name: '光影行者' };
const OTHERS = [
  { uid: '10002', name: '北岸的树' }, { uid: '10005', name: '山野间' }, { uid: '10013', name: '追光的猫' },
  { uid: '10021', name: '老胶片' }, { uid: '10027', name: '远方的云' }, { uid: '10034', name: '快门声声' },
];

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The forum's date text of a quotation header, in Shanghai time. */
function forumDate(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const picture = (tid: string, n: number) => `/2026/01/${tid.slice(-2)}/${tid}_${n}.jpg`;

function card(tid: string, n: number, caption: string, exif?: string): string {
  const footer = exif ? `${escapeHtml(caption)}<br>${escapeHtml(exif)}` : escapeHtml(caption);
  return `<div class="card_photo"><div class="card-img"><img src="${picture(tid, n)}" alt="${escapeHtml(caption)}"></div><div class="panel-footer">${footer}</div></div>`;
}

const smiley = (name: string) => `<img src="static/image/smiley/default/${name}.gif" smilieid="1" border="0" alt="">`;

const pidOf = (tid: string, floor: number) => String(Number(tid) * 1000 + floor);

function quote(tid: string, floor: number, author: string, at: number, body: string): string {
  return (
    `<div class="quote"><blockquote><span class="text-muted" data-tid="${tid}" data-pid="${pidOf(tid, floor)}">` +
    `${escapeHtml(author)} 发表于 ${forumDate(at)}</span><br>${body}</blockquote></div>`
  );
}

const EXIF = [
  '尼康 Z8 · 24-120mm f/4 · 35mm · f/8 · 1/125s · ISO 64',
  '索尼 A7R5 · 70-200mm f/2.8 · 135mm · f/4 · 1/500s · ISO 100',
  '富士 GFX100S · 45mm f/2.8 · f/11 · 2s · ISO 100 · 三脚架',
  '佳能 R5 · 16-35mm f/4 · 16mm · f/11 · 30s · ISO 100 · 中灰渐变镜',
];

const TALK = [
  '这组的层次太舒服了，尤其是远山那一层薄雾。',
  '请教一下，水面的倒影是用偏振镜压过反光吗？',
  '蓝调时刻的色温控制得真好，一点都不脏。',
  '第三张如果裁掉左边的电线杆会更干净。',
  '同去过洱海，那天风大，完全拍不出这种镜面。',
  '长曝的云拉得很顺，用的几档减光？',
  '看完马上想订票了，求一份机位图。',
  '前景的礁石压得住画面，学习了。',
  '后期有没有做天空替换？感觉很自然。',
  '器材党路过，这支中画幅的宽容度名不虚传。',
];

/** The picture-rich thread. The opening post and the first eleven replies each show one rule. */
function showcasePosts(): ShowcasePost[] {
  const tid = SHOWCASE_TID;
  const posts: ShowcasePost[] = [];
  // a thread of the lists with a second page, for the quotation of another thread
  const other = THREADS.find((t) => Number(t.replies) >= 40)!.tid;
  const add = (author: { uid: string; name: string }, message: string) =>
    posts.push({ author: author.name, authorid: author.uid, message, after: posts.length * 1500 });

  add(
    OWNER,
    `<p>年初在洱海住了三天，每天五点起床等光。挑了一些还算满意的片子，按时间顺序放上来${smiley('smile')}</p>` +
      card(tid, 1, '双廊的日出，云层刚好被染红', EXIF[0]) +
      '<br>' +
      `<div class="imgrow">${card(tid, 2, '海西的水杉')}${card(tid, 3, '喜洲的稻田')}${card(tid, 4, '才村码头')}</div>` +
      `<div class="row"><div class="col-6">${card(tid, 5, '苍山的雪线', EXIF[1])}</div><div class="col-6">${card(tid, 6, '小普陀的倒影', EXIF[2])}</div></div>` +
      `<p>器材：<span style="color: #999999">${escapeHtml(EXIF[0])}</span></p>` +
      '<p><span style="color: Black">提醒：</span>冬天湖边风很大，三脚架一定要挂重物。</p>' +
      `<p>上次的攻略帖在这里 [url=http://bbs.drune.localhost/thread-${other}-1-1.html]洱海机位图[/url]，` +
      '天气可以看 <a href="https://weather.example.org/dali">大理天气预报</a>。</p>' +
      `<p><a href="http://bbs.drune.localhost/forum.php?mod=viewthread&tid=${other}"><img src="${picture(tid, 7)}" alt="点图看攻略"></a></p>` +
      `<p><a href="http://img.drune.localhost/htmlpic/forum${picture(tid, 8)}"><img src="${picture(tid, 8)}" alt="原图"></a></p>` +
      `<i class="fs-smaller">本帖最后由 ${OWNER.name} 于 ${forumDate(START + 600)} 编辑</i>`,
  );
  const first = posts[0];
  add(OTHERS[0], `${quote(tid, 1, OWNER.name, START + first.after, '年初在洱海住了三天，每天五点起床等光。')}<p>五点起床，佩服佩服${smiley('victory')}</p>`);
  add(
    OTHERS[1],
    quote(
      tid,
      1,
      OWNER.name,
      START,
      '年初在洱海住了三天，每天五点起床等光。挑了一些还算满意的片子，按时间顺序放上来。双廊的日出，云层刚好被染红；海西的水杉、喜洲的稻田、才村码头，' +
        '还有苍山的雪线和小普陀的倒影。冬天湖边风很大，三脚架一定要挂重物。上次的攻略帖里有机位图，天气可以看大理的天气预报，' +
        '出发前一天晚上看一眼云量，低于三成就不用早起了，高于七成也没戏，中间那一段最容易出火烧云。',
    ) + '<p>引用一下全文，收藏了慢慢看。</p>',
  );
  add(
    OTHERS[2],
    `<div class="quote"><blockquote><span class="text-muted" data-tid="${tid}" data-pid="${pidOf(tid, 3)}">${OTHERS[1].name} 发表于 ${forumDate(START + 3000)}</span><br>` +
      `${quote(tid, 2, OTHERS[0].name, START + 1500, '五点起床，佩服佩服')}引用一下全文，收藏了慢慢看。</blockquote></div>` +
      '<p>楼上两位说得对，早起是风光摄影的第一课。</p>',
  );
  add(OTHERS[3], '<div class="quote"><blockquote>好的照片一半靠等，一半靠运气。——某位老前辈</blockquote></div><p>没有表头的引用也能正常显示吧？</p>');
  add(OTHERS[4], `${quote(other, OTHER_FLOOR, '山野间', START - 10 * DAY, '机位图我也补充了两个点，在帖子第二页。')}<p>这帖和攻略帖配合着看正好。</p>`);
  add(
    OTHERS[5],
    quote(tid, 1, OWNER.name, START, `<img src="${picture(tid, 1)}">双廊的日出${smiley('biggrin')}`) + '<p>这张日出可以做壁纸了。</p>',
  );
  add(
    MEMBER,
    '<p>补充几个链接：' +
      `<a href="http://bbs.drune.localhost/thread-${other}-1-1.html">本站的洱海攻略</a>、` +
      '<a href="http://www.drune.localhost/about/contact.html">社区联系页面</a>、' +
      '<a href="https://travel.example.com/yunnan/erhai">外站的游记</a>。</p>',
  );
  add(OWNER, `<div class="imgrow">${card(tid, 9, '挖色')}${card(tid, 10, '金梭岛')}${card(tid, 11, '南诏风情岛')}${card(tid, 12, '理想邦')}</div><p>再补四张环湖路上的。</p>`);
  add(
    OTHERS[0],
    card(tid, 13, '夜里的古城墙，用了三张包围合成', EXIF[3]) +
      `<div class="row"><div class="col-4">${card(tid, 14, '城门')}</div><div class="col-4">${card(tid, 15, '灯笼')}</div><div class="col-4">${card(tid, 16, '石板路')}</div></div>`,
  );
  add(OTHERS[1], `<p>表情测试${smiley('smile')}${smiley('biggrin')}${smiley('lol')}${smiley('cry')}${smiley('handshake')}</p>`);
  // the rest: ordinary talk, now and then quoting an earlier floor of this thread
  const rnd = seeded(3200003);
  while (posts.length < 65) {
    const floor = posts.length + 1;
    const writer = rnd.next() < 0.2 ? OWNER : rnd.pick(OTHERS);
    let message = '';
    if (floor === 18) {
      message += quote(tid, 6, OTHERS[4].name, START + posts[5].after, '这帖和攻略帖配合着看正好。');
    } else if (floor > 20 && rnd.next() < 0.3) {
      const target = rnd.int(2, floor - 1);
      const quoted = posts[target - 1];
      message += quote(tid, target, quoted.author, START + quoted.after, escapeHtml(quoted.message.replace(/<[^>]+>/g, '').slice(0, 30)));
    }
    message += `<p>${escapeHtml(rnd.pick(TALK))}</p>`;
    if (rnd.next() < 0.25) message += card(tid, 20 + floor, `第${floor}楼的返图`, rnd.pick(EXIF));
    add(writer, message);
  }
  return posts;
}

function freshPosts(): ShowcasePost[] {
  const tid = FRESH_TID;
  return [
    { author: OTHERS[0].name, authorid: OTHERS[0].uid, after: 0, message: `<p>新买的三脚架到了，晒一下${smiley('lol')}</p>${card(tid, 1, '碳纤维三脚架，收纳后只有 40 厘米')}` },
    { author: MEMBER.name, authorid: MEMBER.uid, after: 3600, message: '<p>这款我也在用，就是云台有点松。</p>' },
    { author: OTHERS[2].name, authorid: OTHERS[2].uid, after: 7200, message: '<p>多少钱入的？</p>' },
    { author: MEMBER.name, authorid: MEMBER.uid, after: 0, secondsAgo: 180, message: '<p>刚看了一下价格，比去年便宜了两百。</p>' },
  ];
}

function emptyPosts(): ShowcasePost[] {
  return [{ author: OTHERS[3].name, authorid: OTHERS[3].uid, after: 0, message: '<p>有没有人知道胶片冲扫哪家好？本地的店都关了。</p>' }];
}

interface Showcase {
  thread: SampleThread;
  posts: () => ShowcasePost[];
}

function thread(tid: string, fid: string, subject: string, owner: { uid: string; name: string }, count: number, start: number): SampleThread {
  return {
    fid, tid, subject, author: owner.name, authorid: owner.uid, replies: String(count - 1), views: String(count * 37 + 120),
    dateline: String(start), lastpost: String(start + count * 1500), tpics: '',
  };
}

const SHOWCASES: Showcase[] = [
  { thread: thread(SHOWCASE_TID, LANDSCAPE_BOARD, '洱海三日：日出、水杉和古城的夜', OWNER, 65, START), posts: showcasePosts },
  { thread: thread(EMPTY_TID, '8', '胶片冲扫哪家好？', { uid: OTHERS[3].uid, name: OTHERS[3].name }, 1, START + DAY), posts: emptyPosts },
  { thread: thread(FRESH_TID, '2', '新三脚架开箱', { uid: OTHERS[0].uid, name: OTHERS[0].name }, 4, nowSeconds() - 4 * 3600), posts: freshPosts },
];

/** The hand-written threads, as the thread lists would know them. */
export const SHOWCASE_THREADS: SampleThread[] = SHOWCASES.map((s) => s.thread);

/** The hand-written posts of a thread, or none when it is not one of them. */
export function showcasePostsOf(tid: string): ShowcasePost[] | undefined {
  return SHOWCASES.find((s) => s.thread.tid === tid)?.posts();
}
