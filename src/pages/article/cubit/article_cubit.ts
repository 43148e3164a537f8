import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { MyLogger } from '../../../tools/logger_helper';
import { wholeNumber } from '../../../tools/wire_reader';
import { errorText } from '../repository/error_text';
import type { User } from '../../../user_repository/user';
import { UserAuthenticated } from '../../../user_repository/user';
import type { ArticleItemModel } from '../model/article_item_model';
import type { ArticleRepository, FavoriteResult } from '../repository/article_repository';
import { ArticleState } from './article_state';

/** What the thread state holder needs of the user repository. */
export interface ArticleUserSource {
  getUser(): Promise<User | null>;
}

export interface ArticleCubitOptions {
  initFloor?: string;
  page?: number;
  repository: Pick<ArticleRepository, 'getThreadWithInfo' | 'getThreadFeeds' | 'favoriteThread'>;
  tid: string;
  userRepository: ArticleUserSource;
}

function isPositiveInteger(text: string): boolean {
  return (wholeNumber(text) ?? 0) > 0;
}

/** The posts of `more` that are not listed yet (the service may repeat a post on the next page). */
function unlisted(listed: readonly ArticleItemModel[], first: ArticleItemModel, more: readonly ArticleItemModel[]): ArticleItemModel[] {
  const seen = new Set(listed.filter((p) => p.isNotEmpty).map((p) => p.pid));
  if (first.isNotEmpty) seen.add(first.pid);
  const out: ArticleItemModel[] = [];
  for (const post of more) {
    if (post.isNotEmpty) {
      if (seen.has(post.pid)) continue;
      seen.add(post.pid);
    }
    out.push(post);
  }
  return out;
}

/**
 * A favourite reply that should tell the favourites list to reload: newly
 * added ("count" "1") or already held by the service.
 */
export function isFavoriteDone(result: FavoriteResult): boolean {
  return result.count === '1' || (typeof result.message === 'string' && result.message.includes('已经在'));
}

/** The thread page's state holder: loads, appends and jumps between pages of one thread. */
export class ArticleCubit extends Cubit<ArticleState> {
  private readonly repository: ArticleCubitOptions['repository'];
  private readonly userRepository: ArticleUserSource;

  constructor({ initFloor = '', page = 1, repository, tid, userRepository }: ArticleCubitOptions) {
    super(ArticleState.initial(tid, initFloor, page));
    this.repository = repository;
    this.userRepository = userRepository;
  }

  private async memberUid(): Promise<string> {
    const user = await this.userRepository.getUser();
    return user?.uid ? user.uid : '0';
  }

  private update(fields: Parameters<ArticleState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(fields));
  }

  /** First load and every reload: information, board check and page 1 under the author filter `uid`. */
  /** `refresh`: the member's own reload (pull, retry, a reply sent), which asks past held replies. */
  async getThreadWithInfo(order: number, { uid = '0', refresh = false }: { uid?: string; refresh?: boolean } = {}): Promise<void> {
    const { tid } = this.state;
    if (tid === '' || !isPositiveInteger(tid) || this.state.status === RequestStatus.loading) return;
    // the filter is recorded, so the tool bar and later pages agree with the list shown
    this.update({ status: RequestStatus.loading, isReady: false, isManual: true, uid });
    try {
      const member = await this.memberUid();
      const result = await this.repository.getThreadWithInfo(order, tid, member, uid, { refresh });
      if (result.error) {
        // a failure to retry, not a thread the member may not see
        this.update({ status: RequestStatus.failure, isReady: false, isManual: false });
        return;
      }
      this.update({ info: result.info });
      if (Array.isArray(result.list)) this.update({ list: result.list });
      if (result.first?.isNotEmpty) this.update({ first: result.first });
      if (Number.isInteger(result.total)) this.update({ total: result.total });
      if (typeof result.access === 'boolean') this.update({ access: result.access });
      this.update({
        status: this.state.total === 1 ? RequestStatus.noMore : RequestStatus.success,
        page: 1,
        isReady: true,
        isManual: false,
        highlightQuote: {},
      });
    } catch (error) {
      MyLogger.log(`thread load failed: ${errorText(error)}`);
      if (!this.isClosed) this.update({ status: RequestStatus.failure, isReady: false, isManual: false });
    }
  }

  /** Appends page `page` + 1. */
  async loadMoreData(order: number, page: number, uid: string): Promise<void> {
    const { total, status, access, tid } = this.state;
    if (!(total > 1 && page > 0 && page < total && status !== RequestStatus.loading && access)) return;
    this.update({ status: RequestStatus.loading, isManual: false });
    try {
      const member = await this.memberUid();
      const result = await this.repository.getThreadFeeds(order, page + 1, tid, member, uid);
      if (result.error) {
        // what was shown stays: posts, page and total
        this.update({ status: RequestStatus.failure, isManual: false });
        return;
      }
      if (Array.isArray(result.list)) {
        this.update({ list: [...this.state.list, ...unlisted(this.state.list, this.state.first, result.list)] });
      }
      if (Number.isInteger(result.total)) this.update({ total: result.total });
      this.update({
        status: page + 1 === this.state.total ? RequestStatus.noMore : RequestStatus.success,
        page: page + 1,
        isManual: false,
      });
    } catch (error) {
      MyLogger.log(`thread page failed: ${errorText(error)}`);
      if (!this.isClosed) this.update({ status: RequestStatus.failure, isManual: false });
    }
  }

  /** Replaces the list with page `page` under the author filter `uid`. */
  async loadPageData(order: number, page: number, { uid = '0' }: { uid?: string } = {}): Promise<void> {
    const { access, total, status, tid } = this.state;
    if (!(access && total > 0 && page > 0 && page <= total && status !== RequestStatus.loading)) return;
    const shown = { list: this.state.list, page: this.state.page, uid: this.state.uid };
    this.update({ status: RequestStatus.loading, uid, page, list: [], isManual: true, highlightQuote: {} });
    try {
      const member = await this.memberUid();
      const result = await this.repository.getThreadFeeds(order, page, tid, member, uid);
      if (result.error) {
        this.update({ ...shown, status: RequestStatus.failure, isManual: false });
        return;
      }
      if (Array.isArray(result.list)) this.update({ list: result.list });
      if (Number.isInteger(result.total)) this.update({ total: result.total });
      this.update({ status: page === this.state.total ? RequestStatus.noMore : RequestStatus.success, isManual: false });
    } catch (error) {
      MyLogger.log(`thread page failed: ${errorText(error)}`);
      if (!this.isClosed) this.update({ ...shown, status: RequestStatus.failure, isManual: false });
    }
  }

  /** Back to page 1 under the author filter `uid`; the load runs on without being waited for. */
  refreshData(order: number, uid: string): void {
    this.update({ uid, page: 1, list: [], isReady: true, isManual: true });
    MyLogger.log(`thread ${this.state.tid} reloads for author ${uid}`);
    void this.getThreadWithInfo(order, { uid, refresh: true });
  }

  /** Adds the thread to the signed-in member's favourites. Throws `MessageError`. */
  async favoriteThread(): Promise<FavoriteResult> {
    const user = await this.userRepository.getUser();
    const { tid } = this.state;
    if (!user || !UserAuthenticated.isAuthenticated(user) || tid === '' || tid === '0') {
      throw new MessageError('get wrong params');
    }
    return this.repository.favoriteThread(user.auth ?? '', tid);
  }

  setHighlightFloor(pid: string): void {
    this.update({ highlightFloor: highlighted(this.state.highlightFloor, pid) });
  }

  setHighlightQuote(key: string): void {
    this.update({ highlightQuote: highlighted(this.state.highlightQuote, key) });
  }
}

function highlighted(current: Readonly<Record<string, boolean>>, key: string): Record<string, boolean> {
  const next: Record<string, boolean> = {};
  for (const k of Object.keys(current)) next[k] = false;
  next[key] = true;
  return next;
}
