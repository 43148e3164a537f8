import {
  conversationsOf,
  conversationWith,
  isUnreadFor,
  lastMessageOf,
  markConversationRead,
  markNotifyRead,
  memberName,
  notifiesOf,
  partnerOf,
} from '../data/messages';
import { nowSeconds } from '../data/random';
import { originUrl } from '../origins';
import type { Reply, StandInRequest } from '../request';
import { json, type Context, type ServiceModule } from '../router';
import { hasVersion, memberOf } from './auth';

// The member's messages on the forum service: notifications, conversation
// groups and conversations ("/api/pm_sp", by "op"), and the read-marking of a
// notification ("/api/pm" op "setnotifyread"). The service only reads here:
// nothing can be sent to another member.
//
// Switches (on "/api/pm_sp"; "variant" names the op they apply to, none = every op):
//   rows: N — the list holds its first N rows; malformed — the first row's
//   "dateline" comes as a number.

export const PAGE_SIZES = { getnotify: 20, getchatgroup: 20, getchat: 10 } as const;

type Row = Record<string, unknown>;

function pageOf(req: StandInRequest): number {
  const text = req.field('page') ?? '1';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

/** The switches of this request that apply to `op`. */
function switches(ctx: Context, op: string): { rows?: number; malformed: boolean } {
  const s = ctx.scenario;
  if (!s || (s.variant !== undefined && s.variant !== op)) return { malformed: false };
  return { rows: s.rows, malformed: s.malformed === true };
}

function page(op: keyof typeof PAGE_SIZES, key: string, all: Row[], req: StandInRequest, ctx: Context): Reply {
  const { rows, malformed } = switches(ctx, op);
  const pool = rows === undefined ? all : all.slice(0, rows);
  const size = PAGE_SIZES[op];
  const at = (pageOf(req) - 1) * size;
  const list = pool.slice(at, at + size);
  if (malformed && list.length > 0) list[0] = { ...list[0], dateline: Number(list[0].dateline) };
  return json({ [key]: list, count: String(pool.length), page: String(pageOf(req)) });
}

function withForum(html: string, ctx: Context): string {
  return html.replaceAll('{forum}', originUrl('forum', ctx.port));
}

function pmSp(req: StandInRequest, ctx: Context): Reply {
  if (!hasVersion(req)) return json({ status: 0, message: '客户端版本过低，请升级' });
  const member = memberOf(req);
  if (!member) return json({ status: 0, message: '请先登录' });
  const now = nowSeconds();
  const op = req.field('op') ?? '';
  switch (op) {
    case 'getnotify': {
      const rows = notifiesOf(member.uid).map((n) => ({
        id: n.id, uid: n.uid, type: n.type, authorid: n.authorid, author: n.author, note: withForum(n.note, ctx),
        dateline: String(now - n.ago), from_id: n.from_id, from_idtype: n.from_idtype, from_num: n.from_num,
        // the service names the writer here; the app shows every notification as the system's
        msgfrom: n.author, new: n.unread ? '1' : '0',
      }));
      return page('getnotify', 'notifylist', rows, req, ctx);
    }
    case 'getchatgroup': {
      const isNew = req.field('new');
      if (isNew !== '0' && isNew !== '1') return json({ status: 0, message: '参数错误' });
      const rows = conversationsOf(member.uid, isNew === '1').map((c) => {
        const last = lastMessageOf(c);
        const partner = partnerOf(c, member.uid);
        return {
          id: c.plid, uid: member.uid, type: 'pm', msgfromid: partner, msgfrom: memberName(partner), authorid: last.from,
          author: memberName(last.from), dateline: String(now - last.ago), new: isNew, count: String(c.messages.length),
          message: withForum(last.html, ctx),
        };
      });
      return page('getchatgroup', 'chatgroup', rows, req, ctx);
    }
    case 'getchat': {
      const touid = req.field('touid') ?? '';
      if (touid === '') return json({ status: 0, message: '参数错误' });
      const c = conversationWith(member.uid, touid);
      if (!c) return json({ chats: [], count: '0', page: String(pageOf(req)) });
      // newest first, each as the service renders it; the reply still shows what was unread
      const rows = c.messages
        .map((m, i) => ({
          id: m.id, uid: member.uid, msgfromid: m.from, msgfrom: memberName(m.from), touid: m.from === member.uid ? touid : member.uid,
          dateline: String(now - m.ago), new: isUnreadFor(c, i, member.uid) ? '1' : '0', message: withForum(m.html, ctx),
        }))
        .reverse();
      const reply = page('getchat', 'chats', rows, req, ctx);
      markConversationRead(c, member.uid);
      return reply;
    }
    default:
      return json({ status: 0, message: '未知操作' });
  }
}

/** The operations of "/api/pm" this module answers, by "op" (the member service routes "/api/pm"). */
export const MESSAGE_PM_OPS: Record<string, (req: StandInRequest) => Reply> = {
  setnotifyread(req) {
    const member = memberOf(req);
    if (!member) return json({ status: 0, message: '请先登录' });
    const id = req.field('id') ?? '';
    if (id === '') return json({ status: 0, message: '参数错误' });
    return markNotifyRead(member.uid, id) ? json({ status: 1, message: '' }) : json({ status: 0, message: '提醒不存在' });
  },
};

export const messageService: ServiceModule = {
  origin: 'forum',
  routes: [
    { method: 'POST', path: '/api/pm_sp', handler: pmSp },
  ],
};
