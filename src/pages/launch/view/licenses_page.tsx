import { Suspense, use, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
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
/** The same load for drawing the dialog ahead: '' when it failed (the page then loads its own). */
let drawnAhead: Promise<string> | undefined;

/** Starts loading the agreement text before the page is shown (during the splash's wait). */
export function loadAgreementAhead(): void {
  if (!loadedAhead) {
    loadedAhead = loadAsset();
    drawnAhead = loadedAhead.catch(() => '');
  }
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
  drawnAhead = undefined;
  return ahead ? ahead.catch(() => loadAsset()) : loadAsset();
}

/**
 * The consent page: an empty page under the consent dialog. The dialog belongs
 * to the page, so the policy pages open above it and return to it.
 *
 * A page drawn ahead, hidden, during the splash's wait draws its dialog then
 * too, from the text loaded ahead, kept out of sight and without the dialog
 * role: the turn that shows it then only uncovers it.
 */
export function LicensesPage() {
  const nav = usePageNavigator();
  const [ahead] = useState(() => drawnAhead);
  const [text, setText] = useState('');
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'closed'>('waiting');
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
        // kept and shown on the next turn, while the page is still shown; drawn in
        // that turn, in one render, not a task later
        timer = setTimeout(() => {
          if (!live) return;
          flushSync(() => {
            setText(loaded);
            setPhase('shown');
          });
        }, 0);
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
    setPhase('closed');
    nav.redirectTo('home');
  };

  return (
    <div className="licenses-page">
      {phase !== 'closed' && (
        <Suspense fallback={null}>
          <ConsentDialog
            text={text}
            ahead={phase === 'waiting' ? ahead : undefined}
            shown={phase === 'shown'}
            onLink={(url) => nav.navigatorTo('webView', { url })}
            onRefuse={() => void refuse()}
            onAccept={accept}
          />
        </Suspense>
      )}
    </div>
  );
}

function ConsentDialog({
  text,
  ahead,
  shown,
  onLink,
  onRefuse,
  onAccept,
}: {
  text: string;
  /** The text loaded ahead, drawn while the page waits. */
  ahead: Promise<string> | undefined;
  shown: boolean;
  onLink: (url: string) => void;
  onRefuse: () => void;
  onAccept: () => void;
}) {
  const early = ahead ? use(ahead) : '';
  const drawn = text || early;
  if (!shown && !drawn) return null;
  return (
    <div className="licenses-barrier" hidden={!shown} data-lay-out-ahead>
      <div className="licenses-dialog" role={shown ? 'dialog' : undefined} aria-modal={shown ? 'true' : undefined} aria-label={shown ? TITLE : undefined}>
        <h1 className="licenses-title">{TITLE}</h1>
        <div className="licenses-scroll">
          <div className="licenses-text">{drawn}</div>
          <div className="licenses-text">{OTHERS}</div>
          <PolicyNote note={SHARE_SDK_NOTE} url={BuildSettings.sharePrivacyUrl} onLink={onLink} />
          <div className="licenses-gap" />
          <PolicyNote note={CRASH_SDK_NOTE} url={BuildSettings.crashPrivacyUrl} onLink={onLink} />
        </div>
        <div className="licenses-buttons">
          <button type="button" className="licenses-refuse" onClick={onRefuse}>
            {REFUSE}
          </button>
          <span className="licenses-gap" />
          <button type="button" className="licenses-accept" onClick={onAccept}>
            {ACCEPT}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A vendor's note with the link to its privacy policy, opened in the web view. */
function PolicyNote({ note, url, onLink }: { note: string; url: string; onLink: (url: string) => void }) {
  return (
    <p className="licenses-text">
      {note}
      <a className="licenses-link" href={url} onClick={(e) => (e.preventDefault(), onLink(url))}>
        {POLICY_LINK}
      </a>
      {POLICY_TAIL}
    </p>
  );
}
