import { BaseAPI } from '../http_util/base_api';
import { isWireMap } from '../tools/wire_reader';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { FindPostResult } from '../models/find_post_result';
import { MyLogger } from '../tools/logger_helper';

/** Reasons a member can report for, in the order offered; the text is what is sent. */
export const REPORT_REASONS = [
  '广告',
  '不良语言攻击，谩骂他人',
  '发送不良图片或不雅内容',
  '故意讨论政治内容或敏感内容',
  '恶意灌水或无意义顶帖',
  '发送与板块或主题无关内容',
] as const;

export const NoticeColors = {
  blueAccent: 0xff448aff,
  red: 0xfff44336,
} as const;

/**
 * What a screen lends the thread actions: a bottom sheet of choices and its
 * notices. `showSheet` settles with the chosen row's text, or with empty text or
 * none when the sheet was cancelled or dismissed. A screen that has gone away
 * reports `isMounted() === false`, and then no notice is shown.
 */
export interface ThreadActionScreen {
  showSheet(rows: readonly string[], cancelText: string): Promise<string | null | undefined>;
  showToast(message: string, color: number): void;
  isMounted?(): boolean;
}

export type ActionResult = Record<string, unknown>;

const UNKNOWN = '未知错误';

function later(screen: ThreadActionScreen, ms: number, show: () => void): void {
  setTimeout(() => {
    if (screen.isMounted?.() !== false) show();
  }, ms);
}

/** Actions on threads that several screens share. */
export class CommonThreadRepository {
  /** The reasons the report sheet offers; from a thread list the last one is left out. */
  static reportReasons(inList = false): string[] {
    return inList ? REPORT_REASONS.slice(0, REPORT_REASONS.length - 1) : [...REPORT_REASONS];
  }

  /** Shows the report sheet and reports the chosen reason. Completes when the choice is handled. */
  static async showReportSheet(
    auth: string,
    screen: ThreadActionScreen,
    pid: string,
    tid: string,
    { inList = false }: { inList?: boolean } = {},
  ): Promise<void> {
    const reason = await screen.showSheet(CommonThreadRepository.reportReasons(inList), '取消');
    if (!reason || auth === '') return;
    const result = await CommonThreadRepository.reportThread(auth, reason, pid, tid);
    if (result.state === 1) {
      later(screen, 300, () => screen.showToast('提交成功', NoticeColors.blueAccent));
    } else {
      const message = result.message ?? UNKNOWN;
      later(screen, 0, () => screen.showToast(String(message), NoticeColors.red));
    }
  }

  /** {"state", "message"} of the report; values are passed on as the service sent them. */
  static async reportThread(auth: string, message: string, pid: string, tid: string): Promise<ActionResult> {
    const reply = await new HttpUtil().request(BaseAPI.report, { auth, tid, pid, message }, CachePolicy.noCache);
    if (!isWireMap(reply)) return { state: 0, message: UNKNOWN };
    return { state: reply.state ?? reply.status ?? 0, message: reply.message ?? reply.msg ?? UNKNOWN };
  }

  /** Blocks member `uid`; true when the service accepted it. Errors of the request pass on. */
  static async showBlockAction(auth: string, screen: ThreadActionScreen, uid: string): Promise<boolean> {
    const result = await CommonThreadRepository.blockUser(auth, uid);
    if (!('buid' in result) || result.buid === null || result.buid === undefined) {
      const message = result.message ?? UNKNOWN;
      later(screen, 0, () => screen.showToast(String(message), NoticeColors.red));
      return false;
    }
    const message = result.message;
    const text = message === null || message === undefined ? UNKNOWN : String(message) === '' ? '成功拉黑' : String(message);
    later(screen, 0, () => screen.showToast(text, NoticeColors.blueAccent));
    return true;
  }

  /** The service's reply when it holds "buid", else a failure map. */
  static async blockUser(auth: string, uid: string): Promise<ActionResult> {
    const reply = await new HttpUtil().request(BaseAPI.block, { auth, uid, action: 'add' }, CachePolicy.noCache);
    if (isWireMap(reply) && reply.buid !== undefined && reply.buid !== null) return reply;
    return { state: 0, message: UNKNOWN };
  }

  /** Where post `pid` stands in thread `tid` for the given post order; never fails. */
  static async findPost(order: number, pid: string, tid: string): Promise<FindPostResult> {
    try {
      const reply = await new HttpUtil().request(BaseAPI.findPost, { tid, pid, order }, CachePolicy.cacheFirst);
      return isWireMap(reply) ? FindPostResult.fromMap(reply) : FindPostResult.empty;
    } catch (error) {
      MyLogger.log(error);
      return FindPostResult.empty;
    }
  }
}
