import { Cubit } from '../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { uniqueRows, withSentinel, type ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { MessageError } from '../../../http_util/message_error';
import { CachePolicy } from '../../../http_util/response_cache';
import { CommonForumServices } from '../../../services/common_forum_services';
import { CommonHotServices } from '../../../services/common_hot_services';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { UserAuthenticated } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import type { ArticleRepository, FavoriteResult } from '../../article/repository/article_repository';
import { SearchLayer, SearchState } from './search_state';

/** The member list whose rows can be removed by a swipe and which reloads on a new favourite. */
export const FAVORITES_TITLE = '我的收藏';

/** Days of the hot threads shown beside the search history. */
const HOT_DAYS = 2;

export interface SearchLoadOptions {
  /**
   * Asked for by the member (a new search, a pull, a reload): sent past the
   * response cache, and it replaces a load under way, whose reply is dropped.
   */
  explicit?: boolean;
  /** Keep the rows on screen while the first page comes, instead of the first-load indicator. */
  keepRows?: boolean;
}

/**
 * The search page's state holder: a keyword search of threads (search mode),
 * or one of the member's own lists by its prefixed keyword (list mode).
 */
export class SearchCubit extends Cubit<SearchState> {
  /** Counts the loads started; the reply of one that a later load replaced is not shown. */
  private generation = 0;

  constructor(
    readonly articleRepository: ArticleRepository,
    keyword: string,
    title: string,
    useSearchBar: number,
    readonly userRepository: UserRepository,
    private readonly forumServices: CommonForumServices = new CommonForumServices(),
    private readonly hotServices: CommonHotServices = new CommonHotServices(),
  ) {
    super(SearchState.initial({ keyword, title, useSearchBar }));
  }

  /**
   * Loads the first page (`refresh`) or the next one of the keyword held now.
   * Nothing happens without a keyword, past the last page, or while a load
   * runs, unless the load is `explicit`.
   */
  async getData(refresh = false, { explicit = false, keepRows = false }: SearchLoadOptions = {}): Promise<void> {
    const { keyword, searchMode } = this.state;
    if (keyword === '') return;
    const shown = this.state.searchData;
    if (!refresh && shown.isNotEmpty && shown.pageParam === undefined) return;
    if (this.state.status === RequestStatus.loading && !(refresh && explicit)) return;
    const generation = ++this.generation;
    const retry = this.state.status === RequestStatus.failure;
    this.emit(this.state.copyWith({ status: RequestStatus.loading, isLoading: refresh && !keepRows }));
    try {
      const user = searchMode ? null : await this.userRepository.getUser();
      const cursor = refresh ? 0 : (shown.pageParam ?? 0);
      // a retry after a failure is asked again too: a held reply may be the one that failed
      const policy = (refresh && explicit) || retry ? CachePolicy.refresh : searchMode ? CachePolicy.cacheFirst : CachePolicy.standard;
      const page = await this.forumServices.getData(cursor, searchMode ? `s_${keyword}` : keyword, {
        u: searchMode ? '0' : (user?.uid ?? '0'),
        policy,
      });
      if (generation !== this.generation) return;
      // read now: a favourite removed while the page was on its way stays removed
      const held = this.state.searchData;
      const rows = refresh ? [...(page.list ?? [])] : [...(held.list ?? []), ...(page.list ?? [])];
      const searchData = held.copyWith({ list: uniqueRows(withSentinel(rows)), pageParam: page.pageParam, extra: page.extra ?? held.extra });
      this.emit(this.state.copyWith({ status: RequestStatus.success, isLoading: false, searchData }));
    } catch (error) {
      MyLogger.log(error);
      if (generation !== this.generation || this.isClosed) return;
      // a new search that failed shows no rows of the keyword before it; a pull or a next page keeps what was shown
      const searchData = refresh && !keepRows ? ListData.empty<ForumListItem>() : undefined;
      this.emit(this.state.copyWith({ status: RequestStatus.failure, isLoading: false, searchData }));
    }
  }

  /** The hot threads; a failure leaves them as they were. */
  async getHotData(): Promise<void> {
    try {
      const page = await this.hotServices.getData(HOT_DAYS, 1);
      this.emit(this.state.copyWith({ hotData: page.list ?? [] }));
    } catch (error) {
      MyLogger.log(error);
    }
  }

  onChangeKeyword(keyword: string): void {
    this.emit(this.state.copyWith({ keyword }));
  }

  onChangeStack(n: number): void {
    this.emit(this.state.copyWith({ indexStack: n >= 1 ? SearchLayer.list : SearchLayer.blocks }));
  }

  /**
   * Removes the thread from the member's favourites on the forum service and,
   * when the service confirms, from the list. The list keeps its cursor: the
   * pages below are still the ones loaded, so load-more goes on where it was.
   */
  async unFavoriteThread(row: ForumListItem): Promise<FavoriteResult> {
    const user = await this.userRepository.getUser();
    const tid = row.tid ?? '';
    if (!user || !UserAuthenticated.isAuthenticated(user) || tid === '' || tid === '0') throw new MessageError('get wrong params');
    const reply = await this.articleRepository.favoriteThread(user.auth!, tid, { op: 'del' });
    if (textFlag(reply.count)) {
      const held = this.state.searchData;
      const list = [...(held.list ?? [])];
      const at = list.findIndex((r) => r.tid === tid);
      if (at >= 0) list.splice(at, 1);
      this.emit(this.state.copyWith({ searchData: held.copyWith({ list, pageParam: held.pageParam }) }));
    }
    return reply;
  }
}
