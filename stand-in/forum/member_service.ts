import { checkInToday, unreadOf } from '../data/member_corner';
import type { Reply, StandInRequest } from '../request';
import { json, type ServiceModule } from '../router';
import { hasVersion, memberOf } from './auth';
import { MESSAGE_PM_OPS } from './message_service';

// The member corner of the forum service: the unread counts ("/api/pm" with
// op "getnum") and the daily check-in ("/api/checkin").

/** The operations of "/api/pm", by "op": the unread counts here, the messages' own from their service. */
export const PM_OPS: Record<string, (req: StandInRequest) => Reply> = {
  ...MESSAGE_PM_OPS,
  getnum(req) {
    const member = memberOf(req);
    if (!member) return json({ status: 0, message: '请先登录' });
    return json({ ...unreadOf(member.uid), message: '' });
  },
};

function pm(req: StandInRequest): Reply {
  if (!hasVersion(req)) return json({ status: 0, message: '客户端版本过低，请升级' });
  const op = PM_OPS[req.field('op') ?? ''];
  return op ? op(req) : json({ status: 0, message: '未知操作' });
}

function checkIn(req: StandInRequest): Reply {
  if (!hasVersion(req)) return json({ uid: 0, message: '客户端版本过低，请升级' });
  const member = memberOf(req);
  if (!member) return json({ uid: 0, message: '请先登录' });
  const { done, days } = checkInToday(member.uid);
  if (!done) return json({ uid: 0, message: '今天已经签到过了，明天再来吧' });
  return json({ uid: member.uid, message: `签到成功，已连续签到${days}天，获得5积分` });
}

export const memberService: ServiceModule = {
  origin: 'forum',
  routes: [
    { method: 'POST', path: '/api/pm', handler: pm },
    { method: 'POST', path: '/api/checkin', handler: checkIn },
  ],
};
