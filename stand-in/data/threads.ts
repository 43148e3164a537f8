import { nowSeconds, seeded } from './random';

export interface SampleBoard {
  fid: string;
  name: string;
}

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
  tpics: string;
}

export const BOARDS: SampleBoard[] = [
  { fid: '2', name: '器材综合讨论' },
  { fid: '4', name: '风光摄影' },
  { fid: '5', name: '人像摄影' },
  { fid: '8', name: '纪实与街拍' },
  { fid: '10', name: '镜头与附件' },
  { fid: '13', name: '后期处理' },
  { fid: '21', name: '二手交易' },
];

const TOPICS = [
  '新入手的中长焦，分享几张试拍样张',
  '周末去西湖拍日出，求推荐机位',
  '全画幅和半画幅到底差多少？说说我的体会',
  '夜景长曝光的几点心得，附原图',
  '老镜头转接，手动对焦的乐趣',
  '雨后的城市街头，黑白一组',
  '人像布光入门：一灯也能出好片',
  '川西自驾十日，风光照片合集',
  '求助：传感器进灰怎么自己清理？',
  '胶片扫描的色彩该怎么调',
  '晒晒我的小型无反套装',
  '冬日雪景，曝光补偿怎么给',
  '微距拍昆虫，景深堆栈尝试',
  '旧城改造前最后的记录',
  '这支定焦的焦外是否有点二线性',
  '旅行带一机一镜够不够用',
  '高反差场景用包围曝光合成',
  '第一次拍星轨，失败经验总结',
  '街头抓拍时如何不打扰别人',
  '闲置出一支标准变焦，成色九五新',
];

const AUTHORS = ['光影行者', '北岸的树', '山野间', '蓝调时刻', '追光的猫', '老胶片', '远方的云', '快门声声', '阿杰同学', '半格时光'];

function makeThreads(): SampleThread[] {
  const rnd = seeded(20261221);
  const now = nowSeconds();
  const threads: SampleThread[] = [];
  let tid = 3_100_000;
  for (let i = 0; i < 400; i++) {
    const board = BOARDS[i % BOARDS.length];
    const dateline = now - i * 1800 - rnd.int(0, 1700);
    const pics = rnd.next() < 0.4 ? rnd.int(1, 6) : 0;
    threads.push({
      fid: board.fid,
      tid: String(tid--),
      subject: rnd.pick(TOPICS) + (i >= TOPICS.length ? `（${Math.floor(i / TOPICS.length) + 1}）` : ''),
      author: rnd.pick(AUTHORS),
      authorid: String(10001 + rnd.int(0, 40)),
      replies: String(rnd.int(0, 320)),
      views: String(rnd.int(50, 48000)),
      dateline: String(dateline),
      lastpost: String(dateline + rnd.int(0, 1500)),
      tpics: String(pics),
    });
  }
  return threads;
}

export const THREADS: SampleThread[] = makeThreads();

export function boardName(fid: string): string {
  return BOARDS.find((b) => b.fid === fid)?.name ?? '综合讨论';
}
