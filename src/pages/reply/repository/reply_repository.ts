import { BaseAPI } from '../../../http_util/base_api';
import { HttpUtil, type FormFields } from '../../../http_util/http_util';
import { CachePolicy } from '../../../http_util/response_cache';
import type { PhotoAsset } from '../../../platform/pictures/photo_asset';
import { UploadService } from '../../../services/upload_service';
import { MyLogger } from '../../../tools/logger_helper';
import { COMPOSER_DEVICE, isStatusMap, type ComposerResult } from '../../post/repository/post_repository';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

async function send(config: typeof BaseAPI.reply, form: FormFields): Promise<ComposerResult> {
  try {
    // posts that change the thread never go through the response cache
    const reply = await new HttpUtil().request(config, form, CachePolicy.noCache);
    if (isStatusMap(reply)) return reply;
  } catch (error) {
    MyLogger.log(error);
  }
  return { status: 0, msg: '网络错误' };
}

/** Replies to a thread and corrections of own posts. Results always hold "status". */
export class ReplyRepository {
  /**
   * A reply, quoting post `pid` of member `uid` when all of `pid`, `title` and
   * `uid` are given. A picture that fails to upload stops the reply.
   */
  async replyToThread(
    assets: readonly PhotoAsset[],
    auth: string,
    content: string,
    pid: string | undefined,
    tid: string,
    title: string | undefined,
    uid: string | undefined,
  ): Promise<ComposerResult> {
    if (auth === '' || tid === '' || content === '') return { status: 0, msg: '参数为空' };
    let keys: string;
    try {
      const uploaded = await UploadService.keysForPost(assets, auth);
      if (uploaded.failure) return { status: 0, msg: uploaded.failure };
      keys = uploaded.keys;
    } catch (error) {
      MyLogger.log(error);
      return { status: 0, msg: '网络错误' };
    }
    const quoting = present(pid) && present(title) && present(uid);
    return send(BaseAPI.reply, {
      auth,
      tid,
      content,
      ...(keys !== '' ? { mfile: keys } : {}),
      ...(quoting ? { pid, uid, title } : {}),
      ...COMPOSER_DEVICE,
    });
  }

  /** The corrected text of post `pid`, sent exactly as typed. */
  async editToThread(auth: string, content: string, pid: string, tid: string): Promise<ComposerResult> {
    if (auth === '' || tid === '' || content === '' || pid === '') return { status: 0, msg: '参数为空' };
    return send(BaseAPI.edit, { auth, tid, content, pid });
  }
}
