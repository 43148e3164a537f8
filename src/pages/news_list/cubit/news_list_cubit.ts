import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { InfoId } from '../../../models/info_id';
import { InfoModel } from '../../../models/info_model';
import { InfoService } from '../../../services/info_service';
import { MyLogger } from '../../../tools/logger_helper';
import { NewsListState } from './news_list_state';

/** Rows in order, one per id (the first met wins), with one sentinel at the end. */
function withSentinel(rows: readonly InfoModel[]): InfoModel[] {
  const out = [...rows];
  const at = out.findIndex((row) => row.isLoadMore);
  if (at >= 0) out.splice(at, 1);
  out.push(InfoModel.loadMore);
  const seen = new Set<string>();
  return out.filter((row) => (seen.has(row.id) ? false : (seen.add(row.id), true)));
}

/** The news list page's state holder: one channel of the news site. */
export class NewsListCubit extends Cubit<NewsListState> {
  constructor(
    readonly id: InfoId,
    private readonly service: InfoService = new InfoService(),
  ) {
    super(new NewsListState());
  }

  /** Page 1 (`refresh`) or the next page; nothing while a load runs or once the list has ended. */
  async getNewsData(refresh = false): Promise<void> {
    const held = this.state.listData;
    const finished = !refresh && held.isNotEmpty && held.pageParam === undefined;
    if (this.state.status === RequestStatus.loading || finished) return;
    try {
      this.emit(this.state.copyWith(RequestStatus.loading));
      const page = refresh ? 1 : (held.pageParam ?? 1);
      const answer = await this.service.getInfoNews(this.id, page);
      const rows = [...(refresh ? [] : (this.state.listData.list ?? [])), ...(answer.list ?? [])];
      const listData = this.state.listData.copyWith({ list: withSentinel(rows), pageParam: answer.pageParam, extra: answer.extra });
      this.emit(this.state.copyWith(RequestStatus.success, listData));
    } catch (error) {
      MyLogger.log(error);
      this.emit(this.state.copyWith(RequestStatus.failure));
    }
  }
}
