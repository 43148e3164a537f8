/*
 * Answers a block request by checking sign-in, form, self-block and existence in that order, so
 * the first failing check decides the message. It keeps no list of its own; success just echoes
 * the uid as "buid".
 */
import { knownAuthor } from '../data/posts';
import { USERS } from '../data/users';
import { json, type ServiceModule } from '../router';
import { memberOf } from './auth';

export const blockService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/block',
      handler(req) {
        const member = memberOf(req);
        if (!member) return json({ status: 0, message: '请先登录' });
        const uid = req.field('uid') ?? '';
        if (req.field('action') !== 'add' || uid === '') return json({ status: 0, message: '参数错误' });
        if (uid === member.uid) return json({ status: 0, message: '不能拉黑自己' });
        // Post authors need not be in USERS, so either source makes a uid known.
        const known = USERS.some((u) => u.uid === uid) || knownAuthor(uid);
        if (!known) return json({ status: 0, message: '用户不存在' });
        return json({ status: 1, buid: uid, message: '' });
      },
    },
  ],
};
