import type { ServiceModule } from '../router';
import { page } from './web_pages';

// Web pages the settings and account-deletion pages open in the app's web
// view: the main site's list of outside SDKs, and the forum site's web log-in
// and account-deletion pages. The texts are the stand-in's own.

const SDK_POLICY = page(
  '第三方信息共享清单',
  `<h1>第三方信息共享清单</h1><p class="note">更新日期：2026年3月1日</p>` +
    [
      ['社交分享与第三方登录组件', '用途：分享到微信、QQ、微博，使用第三方账号登录', '共享信息：设备型号、系统版本、网络类型；您授权的平台昵称与头像'],
      ['崩溃日志组件', '用途：收集应用异常退出时的错误日志，用于修复缺陷', '共享信息：出错位置、调用栈、应用与系统版本、设备型号'],
      ['统计分析组件', '用途：统计页面访问量与使用时长，改进产品体验', '共享信息：设备标识、页面访问记录、应用版本'],
    ]
      .map(([name, use, shared]) => `<h2>${name}</h2><p>${use}</p><p>${shared}</p>`)
      .join('') +
    '<p class="note">以上组件仅在您同意隐私政策后启用，您可在系统设置中随时关闭相关权限。</p>',
);

const WEB_LOGIN = page(
  '登录 - 栎川视界论坛',
  `<h1>登录栎川视界</h1>
<form action="/index/logging" method="get">
<p><label>用户名 <input name="username" autocomplete="username"></label></p>
<p><label>密码 <input name="password" type="password" autocomplete="current-password"></label></p>
<p><button type="submit">登录</button></p>
</form>
<p class="note">登录后可在“我的账号”中管理账号信息。</p>`,
);

const WEB_UNREGISTER = page(
  '注销账号 - 栎川视界论坛',
  `<h1>注销账号</h1>
<p>注销后，您的账号、发表的主题与回复、收藏和图片将无法找回，绑定的手机号与第三方账号也会一并解除。</p>
<p>请先<a href="/index/logging">登录</a>要注销的账号，再在本页确认注销。</p>
<p><button type="button" disabled>确认注销</button></p>
<p class="note">注销申请提交后将在15个工作日内处理完毕。</p>`,
);

export const settingWebPages: ServiceModule = {
  origin: 'main',
  routes: [{ method: 'GET', path: '/3G/sdkpolicy.html', handler: () => SDK_POLICY }],
};

export const accountWebPages: ServiceModule = {
  origin: 'forum',
  routes: [
    { method: 'GET', path: '/index/logging', handler: () => WEB_LOGIN },
    { method: 'GET', path: '/my/unreg', handler: () => WEB_UNREGISTER },
  ],
};
