import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { AppVersionModel } from '../models/app_version_model';

/** The update check's request to the forum service. */
export class SettingService {
  /**
   * Asks whether a version newer than `userver` exists; `opr` is "auto" after
   * start-up, "manual" when the member asks. None when the reply is empty.
   * Failures pass on: the client's errors and a reply of the wrong shape.
   */
  async checkUpgradeVersion(userver: string, opr: string): Promise<AppVersionModel | null> {
    // the history's order is the reply's order, integer-like version names included
    const reply = await new HttpUtil().requestOrdered(BaseAPI.version, { type: 'android', userver, opr });
    if (reply === null || reply === undefined || reply === '') return null;
    return AppVersionModel.fromMap(reply);
  }
}
