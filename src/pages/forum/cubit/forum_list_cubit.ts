import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { uniqueRows, withSentinel, type ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { CachePolicy } from '../../../http_util/response_cache';
import type { BlockRepository } from '../../../repository/block_repository';
import { CommonForumServices } from '../../../services/common_forum_services';
import { MyLogger } from '../../../tools/logger_helper';
import type { UserRepository } from '../../../user_repository/user_repository';
import { ForumListState } from './forum_list_state';

/** Resolves in a later task of the event loop. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The board thread-list page's state holder. */
export class ForumListCubit extends Cubit<ForumListState> {
  constructor(
    readonly blockRepository: BlockRepository,
    fid: string,
    ifid: string,
    readonly userRepository: UserRepository,
    title: string,
    private readonly services: CommonForumServices = new CommonForumServices(),
  ) {
    super(new ForumListState(fid, ifid, title));
  }

  /**
   * Loads the first page (`refresh`) or the next one. A load asked for while one
   * runs is dropped. `explicit` marks a refresh the member asked for: it is sent
   * past the response cache.
   */
  async getData(refresh = false, { explicit = false }: { explicit?: boolean } = {}): Promise<void> {
    const { fid, ifid } = this.state;
    if (fid === '') return;
    const current = this.state.listData;
    if (this.state.status === RequestStatus.loading) return;
    if (!refresh && current.isNotEmpty && current.pageParam === undefined) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    try {
      const user = await this.userRepository.getUser();
      const cursor = refresh ? 0 : (this.state.listData.pageParam ?? 0);
      const page = await this.services.getData(cursor, fid, {
        ifid: ifid === '' ? undefined : ifid,
        u: user?.uid,
        policy: refresh && explicit ? CachePolicy.refresh : CachePolicy.standard,
      });
      // a further page is drawn in a task of its own: the reply's decoding and
      // the list's drawing together would hold a scrolling list for a frame
      if (!refresh) await nextTask();
      // rows inserted while the page was on its way stay (read now, not before)
      const held = this.state.listData;
      const rows = refresh ? [...(page.list ?? [])] : [...(held.list ?? []), ...(page.list ?? [])];
      const list = uniqueRows(withSentinel(rows));
      const next = held.copyWith({ list, pageParam: page.pageParam, extra: page.extra ?? held.extra });
      this.emit(this.state.copyWith({ status: RequestStatus.success, listData: this.blockRepository.mergeSource(next) }));
    } catch (error) {
      MyLogger.log(error);
      if (!this.isClosed) this.emit(this.state.copyWith({ status: RequestStatus.failure }));
    }
  }

  /**
   * Puts a new thread at the top. The next-page cursor stays: the rows below are
   * still the pages loaded so far, so load-more goes on where it was.
   */
  addLocalData(row: ForumListItem): void {
    const held = this.state.listData;
    const list = uniqueRows([row, ...(held.list ?? [])]);
    const next = held.copyWith({ list, pageParam: held.pageParam });
    this.emit(this.state.copyWith({ status: RequestStatus.success, listData: next }));
  }

  /** Hides the thread `tid` in this run of the app. */
  addBlock(tid: string): void {
    this.emit(this.state.copyWith({ listData: this.blockRepository.addToBlock(this.state.listData, tid) }));
  }
}
