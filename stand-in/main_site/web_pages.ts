import type { Reply, StandInRequest } from '../request';
import type { ServiceModule } from '../router';

// Plain pages of the main site that the app opens in its web view: the two
// privacy terms linked from the consent dialog, the privacy policy and user
// rules of the community, and a page that talks to the app on the "Toaster"
// channel. The texts are the stand-in's own.

export function page(title: string, body: string, script = ''): Reply {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;margin:0;padding:16px 18px 40px;color:#333;background:#fff;line-height:1.7;font-size:15px}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:18px 0 6px}p{margin:6px 0}
.note{color:#888;font-size:13px}a{color:#0a96ff}button{font-size:15px;padding:8px 14px;border-radius:6px;border:1px solid #0a96ff;background:#eaf5ff;color:#0a6fc2}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }, body: html };
}

const sections = (items: Array<[string, string]>) => items.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');

const SHARE_PRIVACY = page(
  '社交分享组件隐私策略条款',
  `<h1>社交分享组件隐私策略条款</h1><p class="note">更新日期：2026年3月1日</p>` +
    sections([
      ['一、我们收集的信息', '为实现分享到微信、QQ、微博及第三方账号登录，组件会在您主动使用上述功能时读取设备型号、系统版本、网络类型及所选平台返回的公开资料（昵称、头像）。'],
      ['二、信息的使用', '上述信息仅用于完成您发起的分享或登录，不用于与之无关的推送或画像。'],
      ['三、信息的保存', '登录凭据保存在您的设备上；组件服务器仅保存完成授权所需的最少日志，保存期限不超过30天。'],
      ['四、您的权利', '您可以随时在应用的“设置—账号与安全”中解除第三方账号绑定，解除后组件不再获取该平台的资料。'],
    ]),
);

const CRASH_PRIVACY = page(
  '崩溃日志组件隐私策略条款',
  `<h1>崩溃日志组件隐私策略条款</h1><p class="note">更新日期：2026年2月15日</p>` +
    sections([
      ['一、收集范围', '应用异常退出时，组件记录出错位置、调用栈、应用版本、系统版本和设备型号，不读取通讯录、短信、相册等个人内容。'],
      ['二、用途', '错误日志只用于定位和修复程序缺陷，帮助开发者改进应用的稳定性。'],
      ['三、传输与保存', '日志经加密通道上传，保存90天后自动删除。'],
    ]),
);

const PRIVACY = page(
  '栎川视界隐私政策',
  `<h1>栎川视界隐私政策</h1><p class="note">生效日期：2026年1月1日</p>` +
    sections([
      ['我们如何收集信息', '注册时您提供的用户名、邮箱或手机号；发帖与回复时您上传的文字与照片；浏览记录仅保存在您的手机上。'],
      ['照片与拍摄参数', '上传照片时我们保留相机型号、光圈、快门、感光度等拍摄参数，并去除其中的地理位置信息。'],
      ['信息共享', '除法律法规要求外，我们不会向第三方出售或提供您的个人信息。'],
      ['联系我们', '如对本政策有疑问，可在论坛“站务公告”版块发帖，或发送邮件至 privacy@drune.localhost。'],
    ]),
);

const RULES = page(
  '栎川视界用户协议',
  `<h1>栎川视界用户协议</h1>` +
    sections([
      ['一、社区宗旨', '栎川视界是摄影爱好者交流作品、器材与技巧的社区，请友善交流、尊重原创。'],
      ['二、发帖规范', '请勿发布与摄影无关的广告、未经授权的他人作品或含有人身攻击的内容；器材交易请在指定版块进行。'],
      ['三、作品版权', '您在社区发布的原创作品版权归您所有；转载他人作品须注明作者与出处。'],
      ['四、违规处理', '对违反本协议的内容，版主有权删除、屏蔽，情节严重者将被限制发言或封禁账号。'],
    ]),
);

// The forum's user rules, as an article of the site's article script (the sign-up page links it).
const FORUM_RULES = page(
  '栎川视界论坛用户规则',
  `<h1>栎川视界论坛用户规则</h1><p class="note">修订日期：2026年1月1日</p>` +
    sections([
      ['一、账号', '每位用户只可注册一个账号，注册须绑定本人手机号；账号仅限本人使用，不得转让或出借。'],
      ['二、发言', '发帖、回复前须完成手机验证；请围绕摄影创作、器材与技巧交流，勿刷屏、勿灌水。'],
      ['三、作品', '上传作品须为本人拍摄或已获授权；作品中的拍摄参数会保留，地理位置信息会被去除。'],
      ['四、交易', '二手器材交易请在“器材交易”版块发布，并如实描述成色与配件。'],
      ['五、处理', '违反规则的内容将被删除；多次违规的账号将被禁言或封禁。'],
    ]),
);

function article(req: StandInRequest): Reply {
  if (req.query.get('id') === '1313') return FORUM_RULES;
  return { ...page('文章不存在', '<h1>文章不存在</h1><p>您要查看的文章不存在或已被删除。</p>'), status: 404 };
}

// Posts on the channel the way a page inside the app's web view can: the
// Android host gives pages a `Toaster` object, a framed page posts to its parent.
const TOASTER_SCRIPT = `
function toast(text){
  if (window.Toaster && typeof window.Toaster.postMessage === 'function') { window.Toaster.postMessage(text); return; }
  if (window.parent && window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
}
window.addEventListener('load', function(){ toast('欢迎来到栎川视界活动页'); });
document.getElementById('again').addEventListener('click', function(){ toast('报名成功，活动开始前会通知你'); });
`;

const TOASTER = page(
  '春季人像外拍活动',
  `<h1>春季人像外拍活动</h1><p>时间：4月12日 上午9:00　地点：浣花溪公园北门</p>
<p>报名后请准时到场，自备相机与50mm或85mm定焦镜头。</p>
<p><button id="again" type="button">我要报名</button></p>
<p><a id="plain-link" href="/about/rules.html">社区用户协议</a></p>
<p><a id="app-link" href="weixin://dl/business/?t=drune">在微信中打开</a></p>`,
  TOASTER_SCRIPT,
);

export const webPages: ServiceModule = {
  origin: 'main',
  routes: [
    { method: 'GET', path: '/legal/share_sdk_privacy.html', handler: () => SHARE_PRIVACY },
    { method: 'GET', path: '/legal/crash_report_privacy.html', handler: () => CRASH_PRIVACY },
    { method: 'GET', path: '/about/privacy.html', handler: () => PRIVACY },
    { method: 'GET', path: '/about/rules.html', handler: () => RULES },
    { method: 'GET', path: '/app/toaster.html', handler: () => TOASTER },
    { method: 'GET', path: '/info/showarticle.php', handler: article },
  ],
};
