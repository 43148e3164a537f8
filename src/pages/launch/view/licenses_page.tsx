import { useEffect, useState } from 'react';
import { setRootBackHandler } from '../../../app/back_button';
import { BuildSettings } from '../../../build_settings';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { AppExit } from '../../../platform/app_exit';
import { preferences } from '../../../platform/preference_store';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { reportUncaught } from '../../../tools/report_uncaught';
import { useSetPrivacyEnable } from '../helper/consent_source';
import './launch_pages.css';

export const LICENSES_REFUSED_KEY = 'licenses';

async function loadAsset(): Promise<string> {
  const reply = await fetch(assetUrl('assets/licenses.txt'));
  if (!reply.ok) throw new Error(`assets/licenses.txt: ${reply.status}`);
  return reply.text();
}

let loadedAhead: Promise<string> | undefined;

/** Starts loading the agreement text before the page is shown (during the splash's wait). */
export function loadAgreementAhead(): void {
  loadedAhead ??= loadAsset();
  loadedAhead.then(warmDialogText, () => undefined);
}

const TITLE = '用户协议及隐私政策';
const OTHERS = '-其他';
const SHARE_SDK_NOTE = '在实现分享和微信登录授权功能时，我们使用了MobTech的ShareSDK产品，此产品的';
const CRASH_SDK_NOTE = '为了收集App使用期间产生的错误日志，我们使用了腾讯的Bugly SDK产品，此产品的';
const POLICY_LINK = '《隐私策略条款》';
const POLICY_TAIL = '点击浏览';
const REFUSE = '不同意并退出';
const ACCEPT = '同意';

/**
 * Lays the dialog's texts out once, out of sight, while the splash waits: the
 * first layout of these characters at these sizes loads their glyphs and the
 * line breaking, which would otherwise fall in the frame that first shows the
 * dialog (~25 ms of its layout at 4× CPU). Removed after that frame.
 */
function warmDialogText(text: string): void {
  const box = document.createElement('div');
  box.className = 'licenses-warmup';
  box.setAttribute('aria-hidden', 'true');
  const line = (className: string, content: string) => {
    const element = document.createElement('div');
    element.className = className;
    element.textContent = content;
    return element;
  };
  box.append(
    line('licenses-title', TITLE),
    line('licenses-text', [text, OTHERS, SHARE_SDK_NOTE + POLICY_LINK + POLICY_TAIL, CRASH_SDK_NOTE + POLICY_LINK + POLICY_TAIL].join('\n')),
    line('licenses-warmup-button', REFUSE + ACCEPT),
  );
  document.body.append(box);
  requestAnimationFrame(() => requestAnimationFrame(() => box.remove()));
}

/** The text loaded ahead, taken once; else, or when that load failed, a load of the page's own. */
function loadAgreement(): Promise<string> {
  const ahead = loadedAhead;
  loadedAhead = undefined;
  return ahead ? ahead.catch(() => loadAsset()) : loadAsset();
}

/**
 * The consent page: an empty page under the consent dialog. The dialog belongs
 * to the page, so the policy pages open above it and return to it.
 */
export function LicensesPage() {
  const nav = usePageNavigator();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const setPrivacyEnable = useSetPrivacyEnable();

  // the back key on the consent page keeps the dialog: closing it would leave
  // an empty page with no way on
  useEffect(() => {
    setRootBackHandler(() => {});
    return () => setRootBackHandler(undefined);
  }, []);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loadAgreement().then(
      (loaded) => {
        if (!live) return;
        setText(loaded);
        // on the next turn, while the page is still shown
        timer = setTimeout(() => live && setShown(true), 0);
      },
      (error: unknown) => reportUncaught(error),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const refuse = async () => {
    void preferences.setBool(LICENSES_REFUSED_KEY, false);
    await preferences.flush();
    await AppExit.exit();
  };
  const accept = () => {
    setPrivacyEnable();
    setShown(false);
    nav.redirectTo('home');
  };

  return (
    <div className="licenses-page">
      {shown && (
        <div className="licenses-barrier">
          <div className="licenses-dialog" role="dialog" aria-modal="true" aria-label={TITLE}>
            <h1 className="licenses-title">{TITLE}</h1>
            <div className="licenses-scroll">
              <div className="licenses-text">{text}</div>
              <div className="licenses-text">{OTHERS}</div>
              <p className="licenses-text">
                {SHARE_SDK_NOTE}
                <a className="licenses-link" href={BuildSettings.sharePrivacyUrl} onClick={(e) => (e.preventDefault(), nav.navigatorTo('webView', { url: BuildSettings.sharePrivacyUrl }))}>
                  {POLICY_LINK}
                </a>
                {POLICY_TAIL}
              </p>
              <div className="licenses-gap" />
              <p className="licenses-text">
                {CRASH_SDK_NOTE}
                <a className="licenses-link" href={BuildSettings.crashPrivacyUrl} onClick={(e) => (e.preventDefault(), nav.navigatorTo('webView', { url: BuildSettings.crashPrivacyUrl }))}>
                  {POLICY_LINK}
                </a>
                {POLICY_TAIL}
              </p>
            </div>
            <div className="licenses-buttons">
              <button type="button" className="licenses-refuse" onClick={() => void refuse()}>
                {REFUSE}
              </button>
              <span className="licenses-gap" />
              <button type="button" className="licenses-accept" onClick={accept}>
                {ACCEPT}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
