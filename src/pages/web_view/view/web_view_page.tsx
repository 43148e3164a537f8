/*
 * Shows one web address in an embedded view, with a title bar, a loading cover, a short message
 * bar and a sheet of actions. An effect creates the view for `url`, and the view's callbacks feed
 * the React state that the markup draws: a finished page lifts the cover and sets the title, an
 * accepted channel message opens the bar. The sheet reaches the live view through a ref, while its
 * link actions work on the `url` the page was opened with.
 */
import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { ExternalBrowser } from '../../../platform/external_browser';
import type { WebViewController } from '../../../platform/web_view/web_view_platform';
import { WebViews } from '../../../platform/web_view/web_views';
import { MyLogger } from '../../../tools/logger_helper';
import { showToast } from '../../../tools/toast';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { TOASTER_CHANNEL, WebViewRules } from '../helper/web_view_rules';
import './web_view_page.css';

/**
 * Counted from the latest message, as each new one starts the timer again.
 */
const SNACK_MS = 4000;

/** One web address inside the app. */
export function WebViewPage({ url }: { url?: string }) {
  const [, theme] = useBloc(ThemeCubit);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  const nav = usePageNavigator();
  const host = useRef<HTMLDivElement>(null);
  // A ref and not state, because `reload` just needs the current view and changing it should not
  // cause a render. It is null whenever no view exists.
  const controller = useRef<WebViewController | null>(null);
  const [title, setTitle] = useState('');
  // 1 keeps the host hidden under the cover, 0 shows the page. Nothing sets it back to 1, so later
  // navigations inside the view do not bring the cover back.
  const [stackToView, setStackToView] = useState(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);

  // Runs again when `url` or `nav` changes: the old view is disposed and a new one is created, so
  // `nav` has to keep its identity between renders or the page would load again each time.
  useEffect(() => {
    // Belongs to this run of the effect. Callbacks and the title promise can arrive after the
    // cleanup, and this flag keeps them from setting state or going back on behalf of a view that
    // is gone.
    let alive = true;
    const view = WebViews.platform.create(
      host.current!,
      { userAgent: WebViewRules.userAgent(), channels: [TOASTER_CHANNEL] },
      {
        onNavigationRequest: (address) => WebViewRules.allows(address),
        onPageFinished: () => {
          if (!alive) return;
          setStackToView(0);
          // The title is fetched separately and may come later than the finished page, so `alive`
          // is tested again when it arrives. A null title becomes empty, and the heading then
          // falls back to "加载中...".
          void view.getTitle().then((t) => alive && setTitle(t ?? ''));
        },
        onMessage: (channel, text, origin) => {
          // Both the channel and the sender's origin must match; a message that fails either test
          // is dropped silently.
          if (!alive || channel !== TOASTER_CHANNEL || !WebViewRules.acceptsMessageFrom(origin)) return;
          // A fresh object each time makes the timer effect run again even for the same text, and
          // the id serves as the key, so the bar is mounted anew.
          setSnack({ text, id: Date.now() });
        },
        onClosed: () => alive && nav.goBack(),
      },
    );
    controller.current = view;
    // A missing address is passed on as an empty string, which the navigation filter turns down,
    // so the cover simply stays.
    view.loadUrl(url ?? '');
    return () => {
      // Cleared before dispose, so a close callback set off by the disposal itself could not
      // navigate back.
      alive = false;
      controller.current = null;
      view.dispose();
    };
  }, [url, nav]);

  // The cleanup stops the previous timer before the next message starts its own. Without it, a
  // message arriving after 3 seconds would be taken away 1 second later by the old timer.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const openSheet = () => {
    // Covers both a missing and an empty address, for which there is nothing to open or copy.
    if (!url) return;
    setSheetOpen(true);
  };

  const openInBrowser = async () => {
    // Closed before the browser is asked, so the sheet does not stay up while that answer is
    // pending; copyLink closes it after its write has settled.
    setSheetOpen(false);
    if (!(await ExternalBrowser.open(url ?? ''))) MyLogger.log(`Could not launch ${url}`);
  };
  const copyLink = async () => {
    try {
      await Clipboard.write({ string: url ?? '' });
    } catch {
      // the browser may refuse the clipboard; the notice still says what was meant
    }
    showToast('链接已复制到剪切版');
    setSheetOpen(false);
  };
  const reload = () => {
    controller.current?.reload();
    setSheetOpen(false);
  };

  return (
    <div className="web-view-page">
      <header className="web-view-bar">
        <button type="button" className="web-view-back" aria-label="返回" onClick={() => nav.goBack()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="web-view-title">{title || '加载中...'}</h1>
        <button type="button" className="web-view-more" aria-label="更多" onClick={openSheet}>
          <svg viewBox="0 0 30 30" width="30" height="30" aria-hidden="true">
            <circle cx="7" cy="15" r="2.2" fill="currentColor" />
            <circle cx="15" cy="15" r="2.2" fill="currentColor" />
            <circle cx="23" cy="15" r="2.2" fill="currentColor" />
          </svg>
        </button>
      </header>
      <div className="web-view-body">
        <div ref={host} className="web-view-host" style={stackToView === 0 ? undefined : { visibility: 'hidden' }} />
        {stackToView === 1 && (
          <div className="web-view-cover" role="progressbar" aria-label="加载中">
            <span className="web-view-spinner" />
          </div>
        )}
        {snack && (
          <div key={snack.id} className="web-view-snack" role="status">
            {snack.text}
          </div>
        )}
      </div>
      {sheetOpen && (
        <div className="web-view-sheet-barrier" onClick={(e) => e.target === e.currentTarget && setSheetOpen(false)}>
          <div className="web-view-sheet" role="dialog" aria-label="更多操作">
            <SheetItem picture="assets/common/browser.svg" label="默认浏览器打开" onTap={() => void openInBrowser()} />
            <SheetItem picture="assets/common/copy.svg" label="复制链接" onTap={() => void copyLink()} />
            <SheetItem picture="assets/common/reload.svg" label="刷新" onTap={reload} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The picture has an empty alt because the label next to it already names the button.
 */
function SheetItem({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="web-view-sheet-item" onClick={onTap}>
      <img src={assetUrl(picture)} width={60} height={60} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}
