/*
 * Loads hot threads page by page and holds them as one growing list with a marker row at its end.
 * refresh starts again from page 1 and replaces the rows, while loadMore follows the stored cursor
 * and appends. Both use the status in the shared state as their lock, so neither starts while the
 * other is running.
 */
import { Cubit } from '../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { ForumHotModel } from '../../../forum_list_repository/models/forum_hot_model';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { BaseAPI } from '../../../http_util/base_api';
import { HttpUtil } from '../../../http_util/http_util';

const PAGE_SIZE = 20;

export class GalleryListState {
  constructor(
    readonly status: RequestStatus = RequestStatus.pending,
    readonly listData: ListData<ForumListItem> = ListData.empty(),
    readonly isLoading: boolean = true,
  ) {}
  copyWith(fields: Partial<GalleryListState>): GalleryListState {
    // An undefined field keeps the old value, while false still replaces isLoading.
    return new GalleryListState(fields.status ?? this.status, fields.listData ?? this.listData, fields.isLoading ?? this.isLoading);
  }
}

/**
 * The gallery's paged list over the hot threads of the stand-in: the same
 * rules as the real list holders (a load is ignored while one runs and when
 * there is no cursor; a failure keeps what was shown).
 */
export class GalleryListCubit extends Cubit<GalleryListState> {
  /**
   * Counts requests started, failed ones included; calls that are turned away do not count.
   */
  loads = 0;

  constructor() {
    super(new GalleryListState());
  }

  private async page(page: number): Promise<ListData<ForumListItem>> {
    const reply = await new HttpUtil().request(BaseAPI.homeHot, { page });
    if (!Array.isArray(reply)) throw new Error('not a list');
    const rows = reply.map((m) => ForumListItem.fromModel(ForumHotModel.fromMap(m)));
    // A page with fewer than 20 rows is the last and leaves no cursor. When the final page has
    // exactly 20, one more request follows and returns nothing.
    return new ListData({ list: rows, pageParam: rows.length < PAGE_SIZE ? undefined : page + 1 });
  }

  private withSentinel(rows: ForumListItem[], pageParam: number | undefined): ListData<ForumListItem> {
    // An empty list gets no marker row.
    return new ListData({ list: rows.length > 0 ? [...rows, ForumListItem.loadMore] : rows, pageParam });
  }

  async refresh(): Promise<void> {
    if (this.state.status === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    this.loads += 1;
    try {
      const first = await this.page(1);
      this.emit(new GalleryListState(RequestStatus.success, this.withSentinel(first.list ?? [], first.pageParam), false));
    } catch {
      // isLoading falls on failure too, so it is true only until the first refresh has settled.
      this.emit(this.state.copyWith({ status: RequestStatus.failure, isLoading: false }));
    }
  }

  async loadMore(): Promise<void> {
    const { status, listData } = this.state;
    if (status === RequestStatus.loading || listData.pageParam === undefined) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    this.loads += 1;
    try {
      const next = await this.page(listData.pageParam);
      // The old marker is removed before joining; otherwise it would remain between the two pages.
      const rows = (listData.list ?? []).filter((r) => !r.isLoadMore).concat(next.list ?? []);
      this.emit(this.state.copyWith({ status: RequestStatus.success, listData: this.withSentinel(rows, next.pageParam) }));
    } catch {
      // The cursor is kept as well, so the next call asks for the same page again.
      this.emit(this.state.copyWith({ status: RequestStatus.failure }));
    }
  }
}
