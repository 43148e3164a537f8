import { findUser, issueToken, userRecord } from '../data/users';
import { json, type ServiceModule } from '../router';

export const VERIFICATION_KEY = process.env.VITE_VERIFICATION_KEY || 'velkd2026';

export const accountService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/getuserinfo',
      handler(req) {
        const username = req.field('username') ?? '';
        const password = req.field('password') ?? '';
        if (!username || !password) return json({ message: '请输入用户名和密码' });
        const user = findUser(username);
        if (!user || user.password !== password) return json({ message: '用户名或密码错误' });
        return json(userRecord(user, issueToken(user)));
      },
    },
    {
      method: 'POST',
      path: '/api/register',
      handler(req) {
        const op = req.field('op');
        if (op === 'vmobile') {
          if (req.field('key') !== VERIFICATION_KEY) return json({ flag: 0, message: '非法请求' });
          const mobile = req.field('mobile') ?? '';
          if (!/^1\d{10}$/.test(mobile)) return json({ flag: 0, message: '请输入正确的手机号码' });
          return json({ flag: 1, message: '验证码已发送，请注意查收' });
        }
        return json({ flag: 0, message: '未知操作' });
      },
    },
  ],
};
