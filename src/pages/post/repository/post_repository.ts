import type { BoardItem } from '../../../database/schema/forum_board';
import { BaseAPI } from '../../../http_util/base_api';
import { HttpUtil } from '../../../http_util/http_util';
import { CachePolicy } from '../../../http_util/response_cache';
import type { PhotoAsset } from '../../../platform/pictures/photo_asset';
import type { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { UploadService } from '../../../services/upload_service';
import { MyLogger } from '../../../tools/logger_helper';

export type ComposerResult = Record<string, unknown>;

export const COMPOSER_DEVICE = { device: 5, devicename: '安卓' } as const;

export function isStatusMap(reply: unknown): reply is ComposerResult {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) && !(reply instanceof Map) && 'status' in reply;
}

/** The new-thread composer's data: the boards to post in, and the post itself. */
export class PostRepository {
  constructor(private readonly forumBoardRepository: ForumBoardRepository) {}

  getBoards(): Promise<BoardItem[]> {
    return this.forumBoardRepository.getAccessAcceptBoards();
  }

  /**
   * Uploads the pictures and posts the thread. The result always holds "status";
   * a picture that fails to upload stops the post, with the reason as "msg".
   */
  async createThread(assets: readonly PhotoAsset[], auth: string, content: string, fid: string, title: string): Promise<ComposerResult> {
    if (auth === '' || fid === '' || title === '' || content === '') return { status: 0, tid: 0, msg: '参数为空' };
    try {
      const { keys, failure } = await UploadService.keysForPost(assets, auth);
      if (failure) return { status: 0, tid: 0, msg: failure };
      const reply = await new HttpUtil().request(
        BaseAPI.post,
        { auth, fid, title: title.trim(), content: content.trim(), ...(keys !== '' ? { mfile: keys } : {}), ...COMPOSER_DEVICE },
        CachePolicy.noCache,
      );
      if (isStatusMap(reply)) return reply;
    } catch (error) {
      MyLogger.log(error);
    }
    return { status: 0, tid: 0, msg: '网络错误' };
  }
}
