import { originUrl } from '../origins';
import type { Reply, StandInRequest } from '../request';
import type { Context, ServiceModule } from '../router';

// The update check. The reply's history is written by hand: its key order is
// part of the reply, and integer-like version names must stay where they are.

const PAST: Array<[string, string]> = [
  ['2.1.1', '修复帖子图片偶尔无法加载的问题'],
  ['2.1.3', '新增夜间模式;优化论坛列表滑动'],
];

/** The newest version of each reply, and its notes (parts separated by ";"). */
const VARIANTS: Record<string, Array<[string, string]>> = {
  /** A new version whose third part is odd: offered by the automatic check too. */
  new: [...PAST, ['2.1.5', '新增器材评分雷达图;大图浏览支持双指缩放;修复已知问题']],
  /** A new version whose third part is even: offered only when the member asks. */
  even: [...PAST, ['2.1.4', '修复部分机型闪退的问题']],
  /** The newest version name is integer-like: it comes last in the reply and must stay last. */
  integerKey: [...PAST, ['3', '全新首页;帖子加载更快']],
  /** A new version without notes. */
  noNotes: [...PAST, ['2.1.7', '']],
  /** Says a new version exists but lists none. */
  noHistory: [],
};

export const PACKAGE_PATH = /^\/download\/velk_[\w.]+\.apk$/;
const PACKAGE_SIZE = 256 * 1024;

function historyText(entries: Array<[string, string]>): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

function present(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

function versionReply(req: StandInRequest, ctx: Context): Reply {
  if (!present(req.field('type')) || !present(req.field('userver')) || !present(req.field('opr'))) {
    return { json: { status: 0, message: '参数错误' } };
  }
  const variant = ctx.scenario?.variant;
  const history = variant ? VARIANTS[variant] : undefined;
  if (!history || req.field('type') !== 'android') return { json: { hasnew: 0 } };
  const newest = history[history.length - 1]?.[0] ?? '2.1.5';
  const link = `${originUrl('image', ctx.port)}/download/velk_${newest}.apk`;
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `{"hasnew":1,"link":${JSON.stringify(link)},"his":${historyText(history)}}`,
  };
}

let packageBytes: Buffer | undefined;

/** An update package: the bytes are filler, sent in parts so a download can show its progress. */
function packageReply(): Reply {
  packageBytes ??= Buffer.from(Array.from({ length: PACKAGE_SIZE }, (_, i) => (i * 31) & 0xff));
  return {
    headers: { 'content-type': 'application/vnd.android.package-archive', 'cache-control': 'no-store' },
    body: packageBytes,
    pace: { parts: 16, intervalMs: 120 },
  };
}

export const versionService: ServiceModule = {
  origin: 'forum',
  routes: [{ method: 'POST', path: '/api/ver', handler: versionReply }],
};

export const packageService: ServiceModule = {
  origin: 'image',
  routes: [{ method: 'GET', path: PACKAGE_PATH, handler: packageReply }],
};
