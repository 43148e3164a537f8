/*
 * Holds the state of one reply or edit and turns it into a request to the repository. Typed text
 * lands in the state, and the two public send methods read thread, post and text back from there
 * once the user has been fetched. Both run through the private `send`, which moves the status from
 * loading to success or failure and picks the message. An error during the request is logged and
 * becomes a failure state instead of reaching the caller.
 */
import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { PhotoAsset } from '../../../platform/pictures/photo_asset';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { UserAuthenticated, type User } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import type { ArticleInfoModel } from '../../article/model/article_info_model';
import type { ArticleItemModel } from '../../article/model/article_item_model';
import { wireValueText } from '../../post/cubit/post_cubit';
import type { ComposerResult } from '../../post/repository/post_repository';
import type { ReplyRepository } from '../repository/reply_repository';
import { ReplyState } from './reply_state';

/** What a reply sends as its content: the body trimmed, after the quoted post's quote block. */
export function replyContent(body: string, quoted: ArticleItemModel | undefined): string {
  // A quote "Q" with the body " hi " gives "Q", a line break and "hi"; a quoted post without a
  // quote still puts the line break first.
  return quoted ? `${quoted.quote ?? ''}\n${body.trim()}` : body.trim();
}

/** The reply and edit composer's state holder. */
export class ReplyCubit extends Cubit<ReplyState> {
  constructor(
    info: ArticleInfoModel,
    isEdit: number,
    replyInfo: ArticleItemModel | undefined,
    readonly repository: ReplyRepository,
    readonly userRepository: UserRepository,
  ) {
    super(new ReplyState(isEdit, info, replyInfo));
  }

  onContentChange(text: string): void {
    this.emit(this.state.copyWith({ content: text }));
  }

  async onReplyThread(assets: readonly PhotoAsset[]): Promise<void> {
    await this.send(async (user) => {
      const { info, replyInfo } = this.state;
      if (!info.tid) return null;
      return this.repository.replyToThread(assets, user.auth!, replyContent(this.state.content, replyInfo), replyInfo?.pid, info.tid, info.subject, replyInfo?.authorid);
    }, '回复成功');
  }

  async onEditThread(): Promise<void> {
    await this.send(async (user) => {
      const { info, replyInfo } = this.state;
      // An edit needs the post's id as well as the thread's. The null ends in `send` as the
      // bad-arguments failure, with no request made.
      if (!info.tid || !replyInfo?.pid) return null;
      return this.repository.editToThread(user.auth!, this.state.content, replyInfo.pid, info.tid);
    }, '编辑成功');
  }

  /** Loading, then success or failure by the result's "status"; none from `request` means bad arguments. */
  private async send(request: (user: User) => Promise<ComposerResult | null>, successText: string): Promise<void> {
    // A second call while one is loading is dropped, so a double tap posts once.
    if (this.state.status === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    try {
      const user = await this.userRepository.getUser();
      const result = user && UserAuthenticated.isAuthenticated(user) ? await request(user) : null;
      if (!result) {
        this.fail('参数错误');
        return;
      }
      // A result without "msg" leaves this undefined, and the fallback texts below apply.
      const message = 'msg' in result ? wireValueText(result.msg) : undefined;
      if (textFlag(wireValueText(result.status))) {
        this.emit(this.state.copyWith({ status: RequestStatus.success, message: message ?? successText }));
      } else {
        this.fail(message ?? '未知错误');
      }
    } catch (error) {
      MyLogger.log(error);
      // The cubit may have been closed while the request ran; then the error is only logged.
      if (!this.isClosed) this.fail('参数错误');
    }
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ status: RequestStatus.failure, message }));
  }
}
