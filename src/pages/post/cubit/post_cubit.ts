/*
 * Holds the composer's state and turns it into a new thread. onInitial loads the boards, the
 * change methods copy what was typed or picked into the state, and onCreatePost sends it through
 * the repository and reports the outcome as a status with a message. Each step emits a fresh copy
 * of PostState instead of changing the old one.
 */
import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { BoardItem } from '../../../database/schema/forum_board';
import type { PhotoAsset } from '../../../platform/pictures/photo_asset';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { UserAuthenticated } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import type { PostRepository } from '../repository/post_repository';
import { PostState } from './post_state';

/**
 * Reply fields may come as numbers, text or nothing: 9 becomes "9", null becomes "", and an object
 * becomes its JSON rather than "[object Object]".
 */
export function wireValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The new-thread composer's state holder. */
export class PostCubit extends Cubit<PostState> {
  constructor(
    readonly repository: PostRepository,
    readonly userRepository: UserRepository,
    fid: string,
  ) {
    super(new PostState({ fid }));
  }

  async onInitial(fid: string): Promise<void> {
    const boards = await this.repository.getBoards();
    if (boards.length === 0) return;
    // The name is looked up in the fetched list, because the state doesn't hold these boards until
    // this emit.
    this.emit(this.state.copyWith({ boards, name: fid !== '' ? this.getForumName(fid, boards) : '' }));
  }

  getForumName(fid: string, boards: readonly BoardItem[]): string {
    return boards.find((b) => b.id !== undefined && String(b.id) === fid)?.name ?? '';
  }

  getForumNameByIndex(index: number): string {
    return index >= 0 && index < this.state.boards.length ? (this.state.boards[index].name ?? '') : '';
  }

  onChangeTitle(text: string): void {
    this.emit(this.state.copyWith({ title: text }));
  }

  onChangeContent(text: string): void {
    this.emit(this.state.copyWith({ content: text }));
  }

  onUpdate(index: number): void {
    const board = index >= 0 && index < this.state.boards.length ? this.state.boards[index] : undefined;
    // Fid and name change together or not at all, so the name shown can't belong to another board
    // than the fid sent.
    if (!board || !board.name || board.id === undefined) return;
    this.emit(this.state.copyWith({ fid: String(board.id), name: board.name }));
  }

  async onCreatePost(assets: readonly PhotoAsset[]): Promise<void> {
    // No await may come between this check and the loading emit below, or two quick taps could
    // both pass and post twice.
    if (this.state.status === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    try {
      const user = await this.userRepository.getUser();
      // Read after the user lookup, so edits made during that wait are still sent.
      const { fid, title, content } = this.state;
      if (!user || !UserAuthenticated.isAuthenticated(user) || fid === '' || title === '' || content === '') {
        this.fail('参数错误');
        return;
      }
      const result = await this.repository.createThread(assets, user.auth!, content.trim(), fid, title.trim());
      const tid = wireValueText(result.tid);
      // Status must be present, but its value isn't tested; the thread id decides. A reply with
      // status 1 and tid "false" is a failure.
      if ('status' in result && 'tid' in result && textFlag(tid)) {
        this.emit(this.state.copyWith({ status: RequestStatus.success, tid, message: 'msg' in result ? wireValueText(result.msg) : '发布成功' }));
      } else {
        this.fail('msg' in result ? wireValueText(result.msg) : '未知错误');
      }
    } catch (error) {
      MyLogger.log(error);
      // The page may close while a request runs; an error arriving then is logged without
      // emitting.
      if (!this.isClosed) this.fail('参数错误');
    }
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ status: RequestStatus.failure, message }));
  }
}
