import { Cubit } from '../../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../../../../forum_list_repository/models/forum_list_item';
import type { BlockRepository } from '../../../../repository/block_repository';
import { CachePolicy } from '../../../../http_util/response_cache';
import { HomeServices } from '../../../../services/home_services';
import { MyLogger } from '../../../../tools/logger_helper';
import type { UserRepository } from '../../../../user_repository/user_repository';
import { HomeLatestState, HomeSelectedState, type HomeFeedState } from './home_feed_state';

/** Rows with one sentinel at the end: the first one found is taken out first. */
function withSentinel(rows: readonly ForumListItem[]): ForumListItem[] {
  const out = [...rows];
  const at = out.findIndex((row) => row.isLoadMore);
  if (at >= 0) out.splice(at, 1);
  out.push(ForumListItem.loadMore);
  return out;
}

const threads = (rows: readonly ForumListItem[] | undefined) => (rows ?? []).filter((row) => !row.isLoadMore).length;

export interface RefreshOptions {
  /** The member's own refresh (pull, tab re-tap): held replies are asked past. */
  explicit?: boolean;
}

/** What both home feeds do: full reloads, next pages, hidden threads. */
abstract class HomeFeedCubit<S extends HomeFeedState> extends Cubit<S> {
  constructor(
    initial: S,
    readonly blockRepository: BlockRepository,
    protected readonly services: HomeServices,
  ) {
    super(initial);
  }

  /** Waits for what a request needs before the loading state shows (the member, for the recommendations). */
  protected abstract prepare(): Promise<void>;
  protected abstract firstPage(options: RefreshOptions): Promise<ListData<ForumListItem>>;
  protected abstract nextPage(cursor: number): Promise<ListData<ForumListItem>>;

  /** Whether a next page that added nothing ends the paging. */
  protected endsWithoutNews(_asked: number, _page: ListData<ForumListItem>): boolean {
    return false;
  }

  private publish(fields: Parameters<S['copyWith']>[0]): void {
    this.emit(this.state.copyWith(fields) as S);
  }

  /** Loads the first page again; a reload asked for while one runs is dropped. */
  async refreshData(options: RefreshOptions = {}): Promise<void> {
    if (this.state.status === RequestStatus.loading) return;
    try {
      await this.prepare();
      this.publish({ status: RequestStatus.loading, isLoading: true });
      const page = await this.firstPage(options);
      const rows = page.list ?? [];
      const list = rows.length > 0 ? [...rows, ForumListItem.loadMore] : [...rows];
      const merged = this.blockRepository.mergeSource(new ListData({ list, pageParam: page.pageParam, extra: page.extra }));
      this.publish({ status: RequestStatus.success, listData: merged, isLoading: false });
    } catch (error) {
      MyLogger.log(error);
      this.publish({ status: RequestStatus.failure, isLoading: false });
    }
  }

  /** Appends the next page; nothing while a load runs or when the list has no next page. */
  async loadMoreData(): Promise<void> {
    const cursor = this.state.listData.pageParam;
    if (this.state.status === RequestStatus.loading || cursor === undefined) return;
    this.publish({ status: RequestStatus.loading });
    try {
      const page = await this.nextPage(cursor);
      const held = this.state.listData;
      const list = uniqueRows(withSentinel([...(held.list ?? []), ...(page.list ?? [])]));
      const ends = threads(list) === threads(held.list) && this.endsWithoutNews(cursor, page);
      const next = new ListData({ list, pageParam: ends ? undefined : page.pageParam, extra: page.extra ?? held.extra });
      this.publish({ status: RequestStatus.success, listData: this.blockRepository.mergeSource(next), isLoading: false });
    } catch (error) {
      MyLogger.log(error);
      this.publish({ status: RequestStatus.failure, isLoading: false });
    }
  }

  /** Hides thread `tid` for the rest of the run, here and in every later page. */
  addBlock(tid: string): void {
    this.publish({ listData: this.blockRepository.addToBlock(this.state.listData, tid) });
  }
}

/** The recommended feed, continued by the hot list. */
export class HomeSelectedCubit extends HomeFeedCubit<HomeSelectedState> {
  constructor(
    readonly userRepository: UserRepository,
    blockRepository: BlockRepository,
    services: HomeServices = new HomeServices(),
  ) {
    super(new HomeSelectedState(), blockRepository, services);
  }

  private async token(): Promise<string | undefined> {
    const user = await this.userRepository.getUser();
    return user ? user.auth : undefined;
  }

  private waited: string | undefined;

  protected async prepare(): Promise<void> {
    this.waited = await this.token();
  }

  protected firstPage({ explicit = false }: RefreshOptions): Promise<ListData<ForumListItem>> {
    return this.services.getAllSelectedData(this.waited, 1, { refresh: explicit });
  }

  protected async nextPage(cursor: number): Promise<ListData<ForumListItem>> {
    return this.services.getAllSelectedData(await this.token(), cursor);
  }

  /**
   * The recommendation request carries no page: while it answers full pages the
   * cursor stays 2. A repeat that brings no thread not shown yet would page for
   * ever, so it ends the list.
   */
  protected override endsWithoutNews(asked: number, page: ListData<ForumListItem>): boolean {
    return page.pageParam === asked;
  }
}

/** The threads with the latest replies. */
export class HomeLatestCubit extends HomeFeedCubit<HomeLatestState> {
  constructor(blockRepository: BlockRepository, services: HomeServices = new HomeServices()) {
    super(new HomeLatestState(), blockRepository, services);
  }

  protected async prepare(): Promise<void> {}

  protected firstPage({ explicit = false }: RefreshOptions): Promise<ListData<ForumListItem>> {
    return this.services.getLatestData(0, explicit ? CachePolicy.refresh : CachePolicy.standard);
  }

  protected nextPage(cursor: number): Promise<ListData<ForumListItem>> {
    return this.services.getLatestData(cursor);
  }
}
