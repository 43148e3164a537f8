// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderView, step } from '../../../../../test/support/render_view';
import { BuildSettings } from '../../../../build_settings';
import { AccountScreen } from '../../account/view/account_page';
import { SignOutScreen } from './sign_out_page';

// Follows the way from the account page to the deletion guide by the recorded moves; the target
// page itself is not opened here.
describe('account page', () => {
  it('"账号注销" opens the account-deletion guide', async () => {
    const view = await renderView(<AccountScreen />);
    expect(view.getByRole('heading', { name: '账号安全' })).toBeTruthy();
    await step(() => view.getByRole('button', { name: '账号注销' }).click());
    expect(view.moved()).toEqual(['push:signOut']);
  });
});

describe('account-deletion guide', () => {
  it('shows both web addresses in full; their lines open them in the web view, the third line nothing', async () => {
    // Without a page to go back to, the title bar is expected to offer 首页, which the end of the
    // test looks for.
    const view = await renderView(<SignOutScreen />, { canPop: false });
    // The expected addresses come from BuildSettings.forumBase while the page uses BaseUrl.base,
    // so the test also ties the two to the same value.
    const login = `${BuildSettings.forumBase}/index/logging`;
    const deletion = `${BuildSettings.forumBase}/my/unreg`;
    expect(view.getByText('重要提示：一旦完成注销，账号不可恢复！')).toBeTruthy();
    expect(view.getByText(login)).toBeTruthy();
    expect(view.getByText(deletion)).toBeTruthy();
    const links = view.getAllByRole('link');
    // textContent joins the address in its span with the words around it. The third line has no
    // link role and must be missing from this list.
    expect(links.map((l) => l.textContent)).toEqual([`1、请在网页端（${login}）登录您的账号`, `2、在注销页面（${deletion}）进行注销操作`]);
    await step(() => links[0].click());
    await step(() => links[1].click());
    await step(() => view.getByText('3、如需帮助请在“建议与咨询版块”发帖联系管理员').click());
    // Three lines were clicked but two moves are expected, in click order.
    expect(view.moved()).toEqual([`push:webView:${JSON.stringify({ url: login })}`, `push:webView:${JSON.stringify({ url: deletion })}`]);
    // opened directly, it can only go home
    expect(view.getByRole('button', { name: '首页' })).toBeTruthy();
  });
});
