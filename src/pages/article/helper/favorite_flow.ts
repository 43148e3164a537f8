import { Favorite } from '../../../database/schema/favorite';
import type { FavoriteResult } from '../repository/article_repository';

export const RED = 0xfff44336;
export const BLUE_ACCENT = 0xff448aff;
/** Notices that follow a request appear this long after its answer. */
export const NOTICE_DELAY_MS = 300;

/** What the favourite button works with; the page gives the live ones. */
export interface FavoriteFlowScreen {
  isAuthenticated(): boolean;
  /** Replaces the page with the login page, which returns to `url` after signing in. */
  redirectToLogin(url: string): void;
  favoriteThread(): Promise<FavoriteResult>;
  /** Tells the favourites list to reload. */
  fireFavoriteEvent(): void;
  /** The application-wide local favourites: written whether or not the page is still there. */
  addLocalFavorite(favorite: Favorite): void;
  /** Whether the page is still shown and on top: its notices are skipped otherwise. */
  isShown(): boolean;
  showToast(text: string, color: number): void;
  /** Runs `step` later; a timer of the page, but the local record's is never cancelled. */
  later?(ms: number, step: () => void): void;
}

function messageOf(result: FavoriteResult): string {
  const message = result.message;
  return message === undefined || message === null ? '未知错误' : String(message);
}

function threadNumber(tid: string): number | undefined {
  return /^\d+$/.test(tid) ? Number.parseInt(tid, 10) : undefined;
}

/**
 * The favourite button: sign-in check, the request, the event, the local
 * record 300 ms later and the notice 300 ms after that. The local record is
 * written even when the member has left the page meanwhile (the server holds
 * the favourite by then); only the notice is skipped.
 */
export async function favoriteThread(tid: string, screen: FavoriteFlowScreen): Promise<void> {
  const later = screen.later ?? ((ms: number, step: () => void) => void setTimeout(step, ms));
  const notice = (ms: number, text: string, color: number) =>
    later(ms, () => {
      if (screen.isShown()) screen.showToast(text, color);
    });
  if (!screen.isAuthenticated()) {
    screen.redirectToLogin(`article?tid=${tid}`);
    return;
  }
  let result: FavoriteResult;
  try {
    result = await screen.favoriteThread();
  } catch {
    notice(NOTICE_DELAY_MS, '未知错误', RED);
    return;
  }
  if (result.count === undefined || result.count === null) {
    notice(NOTICE_DELAY_MS, messageOf(result), RED);
    return;
  }
  const held = typeof result.message === 'string' && result.message.includes('已经在');
  if (result.count === '1' || held) {
    screen.fireFavoriteEvent();
    later(NOTICE_DELAY_MS, () => {
      screen.addLocalFavorite(new Favorite({ tid: threadNumber(tid) }));
      notice(NOTICE_DELAY_MS, result.count === '1' ? messageOf(result) : '收藏成功', BLUE_ACCENT);
    });
    return;
  }
  notice(NOTICE_DELAY_MS, messageOf(result), BLUE_ACCENT);
}
