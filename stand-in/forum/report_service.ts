import { findThread } from '../data/posts';
import { json, type ServiceModule } from '../router';
import { memberOf } from './auth';
import { floorOfPost } from './find_post_service';

/** The token the app sends with reports from thread-list rows when nobody is signed in. */
const DEFAULT_REPORT_TOKEN = process.env.VITE_DEFAULT_REPORT_TOKEN || 'drune-report-default';

export const reportService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/report',
      handler(req) {
        const auth = req.field('auth') ?? '';
        if (!memberOf(req) && auth !== DEFAULT_REPORT_TOKEN) return json({ status: 0, message: '请先登录后再举报' });
        const tid = req.field('tid') ?? '';
        const message = (req.field('message') ?? '').trim();
        if (tid === '' || message === '') return json({ status: 0, message: '举报参数不完整' });
        if (!findThread(tid)) return json({ status: 0, message: '帖子不存在或已被删除' });
        const pid = req.field('pid') ?? '';
        // pid "0" (what thread lists send) names the thread itself
        if (pid !== '' && pid !== '0' && floorOfPost(tid, pid) === undefined) return json({ status: 0, message: '回帖不存在或已被删除' });
        return json({ status: 1, message: '举报已提交，感谢你的反馈' });
      },
    },
  ],
};
