import { Cubit } from '../../../../bloc/cubit';
import type { ForumBoardRepository } from '../../../../repository/forum_board_repository';
import { LoggerHelper } from '../../../../tools/logger_helper';
import type { ForumRepository } from '../repository/forum_repository';
import { DEFAULT_GROUP_NAME, ForumState } from './forum_state';

/** The name under which the followed boards are shown as a group. */
export const FOLLOW_GROUP_NAME = '我关注的';

/** The forum tab's state holder; the board group page has one of its own for its group. */
export class ForumCubit extends Cubit<ForumState> {
  constructor(
    readonly forumBoardRepository: ForumBoardRepository,
    readonly forumRepository: ForumRepository,
    { name = DEFAULT_GROUP_NAME }: { name?: string } = {},
  ) {
    super(ForumState.initial(name));
  }

  /**
   * Loads the groups, then with `withHotAndLatest` the hot and latest headlines.
   * `refresh` marks an explicit refresh: the headlines are asked for again
   * instead of being answered from the held replies.
   */
  async loadData(withHotAndLatest = false, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const remote = await this.forumBoardRepository.loadData();
    const groups = this.forumRepository.getForumSectionItems(remote);
    const name = this.state.name;
    const item = name === FOLLOW_GROUP_NAME ? undefined : groups.find((g) => (g.name ?? '').includes(name));
    this.emit(this.state.copyWith(withHotAndLatest, { list: groups, item, isReady: true }));
    if (!withHotAndLatest) return;
    try {
      const hottest = await this.forumRepository.getHottestData(refresh);
      if (hottest.list && hottest.list.length > 0) this.emit(this.state.copyWith(false, { hottest: hottest.list[0] }));
      const latest = await this.forumRepository.getLatestData(refresh);
      if (latest.list && latest.list.length > 0) this.emit(this.state.copyWith(false, { latest: latest.list[0] }));
    } catch (error) {
      LoggerHelper.error(error);
    }
  }
}
