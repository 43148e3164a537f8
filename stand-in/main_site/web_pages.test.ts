/*
 * Requests the main site's pages over real HTTP and checks their titles, then looks into the event
 * page for its channel script.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';

const get = async (path: string) => {
  const reply = await fetch(`http://www.drune.localhost:${standIn.port}${path}`);
  // The body is read here because a fetch response can be consumed only once; text() can then be
  // called repeatedly without awaiting.
  const body = await reply.text();
  return { status: reply.status, type: String(reply.headers.get('content-type')), text: () => body };
};

beforeEach(() => standIn.reset());

describe('main-site web pages', () => {
  it.each([
    ['/legal/share_sdk_privacy.html', '社交分享组件隐私策略条款'],
    ['/legal/crash_report_privacy.html', '崩溃日志组件隐私策略条款'],
    ['/about/privacy.html', '栎川视界隐私政策'],
    ['/about/rules.html', '栎川视界用户协议'],
    ['/app/toaster.html', '春季人像外拍活动'],
    ['/info/showarticle.php?id=1313', '栎川视界论坛用户规则'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('text/html');
    expect(reply.text()).toContain(`<title>${title}</title>`);
  });

  it('the channel page posts on "Toaster"', async () => {
    const html = (await get('/app/toaster.html')).text();
    // This checks the script's source text only; nothing runs it, so no message is posted.
    expect(html).toContain("channel: 'Toaster'");
  });
});
