import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageNavigator } from './page_navigator';
import './dialog_helper.css';

type Close = (result?: unknown) => void;

interface DialogEntry {
  id: number;
  build: (close: Close) => ReactNode;
  dismissible: boolean;
  closeOnBack: boolean;
  label: string;
  close: Close;
}

// Dialogs are a stack above every page; the layer view draws it. The back key
// closes the top one unless it refuses (see `closeTop`), a tap outside only when
// it is dismissible.
let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/** Where dialogs take their history step: the app's navigator, handed in by the root view. */
export interface OverlayHistory {
  /** Takes a step; `onBack` runs when the back takes it away. The result gives the step back. */
  openOverlay(onBack: () => void): () => void;
}
let overlayHistory: OverlayHistory | undefined;

function publish(next: DialogEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

export interface DialogOptions {
  /** A tap outside closes the dialog (default true). */
  dismissible?: boolean;
  /** The back key closes the dialog (default true); when false the back key does nothing while it is on top. */
  closeOnBack?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export const DialogHelper = {
  /** Shows the dialog that `build` makes; completes with its result when it closes. */
  show<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let done = false;
      const finish = (result: unknown) => {
        if (done) return false;
        done = true;
        publish(entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
        return true;
      };
      // the browser's back (a history step of its own) closes the dialog, not the page beneath
      const release = overlayHistory?.openOverlay(() => finish(undefined));
      const close: Close = (result) => {
        if (finish(result)) release?.();
      };
      publish([...entries, { id, build: build as (close: Close) => ReactNode, dismissible: options.dismissible ?? true, closeOnBack: options.closeOnBack ?? true, label: options.label ?? '', close }]);
    });
  },

  /** The leave-site confirmation; `onBrowse` runs when the member goes on. */
  async showAlert(onBrowse: () => void): Promise<void> {
    const go = await DialogHelper.show<boolean>(
      (close) => (
        <AlertBox
          message={<div className="dlg-message dlg-message-60">非栎川官方网页，继续浏览？</div>}
          barHeight={50}
          decline={{ text: '取消', onTap: () => close() }}
          accept={{ text: '浏览', onTap: () => close(true) }}
        />
      ),
      { label: '离开提示' },
    );
    if (go === true) onBrowse();
  },

  /** The back key: closes the top dialog unless it refuses. False when none is open. */
  closeTop(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.closeOnBack) top.close();
    return true;
  },

  get openCount(): number {
    return entries.length;
  },

  /** The root view hands in the navigator, so each dialog takes one history step. */
  attachHistory(history: OverlayHistory | undefined): void {
    overlayHistory = history;
  },

  /** Tests: forget every open dialog. */
  reset(): void {
    publish([]);
  },
};

export const AuthAlert = {
  /** The sign-in request; `url` is where the sign-in page returns to. */
  async showNeedsLoginAlert(nav: PageNavigator, url: string): Promise<void> {
    await DialogHelper.show(
      (close) => (
        <AlertBox
          message={<div className="dlg-message dlg-message-60">请登录后进行操作</div>}
          barHeight={40}
          decline={{ text: '取消', onTap: () => close() }}
          accept={{
            text: '登录',
            onTap: () => {
              close();
              nav.navigatorTo('login', { url });
            },
          }}
        />
      ),
      { label: '登录提示' },
    );
  },

  /** The mobile-verification request; a tap outside does not close it. */
  async showNeedsBindMobile(nav: PageNavigator, url: string): Promise<void> {
    await DialogHelper.show(
      (close) => (
        <AlertBox
          message={
            <div className="dlg-message dlg-message-bind">
              <span>请先完成手机验证</span>
              <span className="dlg-gap-5" />
              <span>再进行回复</span>
            </div>
          }
          barHeight={40}
          narrow
          decline={{ text: '随便看看', onTap: () => close() }}
          accept={{
            text: '绑定手机',
            onTap: () => {
              close();
              nav.navigatorTo('bindMobile', { url });
            },
          }}
        />
      ),
      { dismissible: false, label: '手机验证提示' },
    );
  },
};

interface Action {
  text: string;
  onTap: () => void;
}

function AlertBox({ message, barHeight, decline, accept, narrow = false }: { message: ReactNode; barHeight: number; decline: Action; accept: Action; narrow?: boolean }) {
  return (
    <div className={narrow ? 'dlg-alert dlg-alert-narrow' : 'dlg-alert'}>
      {message}
      <div className="dlg-bar" style={{ height: barHeight }}>
        <button type="button" className="dlg-button dlg-decline" onClick={decline.onTap}>
          {decline.text}
        </button>
        <span className="dlg-divider" />
        <button type="button" className="dlg-button dlg-accept" onClick={accept.onTap}>
          {accept.text}
        </button>
      </div>
    </div>
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the open dialogs over everything; mounted once by the root view. */
export function DialogLayer() {
  const open = useSyncExternalStore(subscribe, () => entries, () => entries);
  return (
    <>
      {open.map((entry) => (
        <div
          key={entry.id}
          className="dlg-barrier"
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.dismissible) entry.close();
          }}
        >
          <div role="dialog" aria-modal="true" aria-label={entry.label || undefined} className="dlg-frame">
            {entry.build(entry.close)}
          </div>
        </div>
      ))}
    </>
  );
}
