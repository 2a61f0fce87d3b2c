import { PushConfig } from '@/bean/push/push_config';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { settings } from '@/config';
import { UpgradeInfoModel } from '@/bean/app/upgrade_info_model';
import { devPrint } from '@/util/dev_print';

import { failureDetail, failureText } from '../http_failure';
import type { Params } from '../i_http';
import type { IResponse } from '../http_response';
import { getObject, postObject } from './api_request';
import { orFallback, passedOn } from './api_policy';

/** The push device, the push settings and the upgrade check. */
export class PushApi {
  /** Passed on. */
  static reportNotificationDeviceToken(deviceToken: string): Promise<IResponse> {
    return passedOn((onError) => postObject('/umeng/addDevice', { deviceToken, type: 0 }, onError));
  }

  /** Passed on for a transport failure; none for a refusal or a record that cannot be read. */
  static async getPushInfo(): Promise<PushConfig | undefined> {
    const reply = await passedOn((onError) => postObject('/umeng/getPushInfo', null, onError));
    if (reply.code !== 0) return undefined;
    try {
      return PushConfig.fromJson(reply.data);
    } catch (e) {
      devPrint('查询推送配置 json to Model 失败， error = ' + failureDetail(e));
      return undefined;
    }
  }

  /** Passed on. */
  static setPushInfo(config: PushConfig): Promise<IResponse> {
    return passedOn((onError) => postObject('/umeng/setPushInfo', config.toJson(), onError));
  }

  /** Never rejects: any failure gives code -1 with the failure's text as message. */
  static qryUpdateInfo(query: Params): Promise<CommonWrapperModel<UpgradeInfoModel>> {
    const url = settings.upgradeBaseUrl + '/api/api/app/upgradeAndFileInfo';
    return orFallback(
      async () =>
        CommonWrapperModel.fromIResponseModel(UpgradeInfoModel.fromJson, await getObject(url, query)),
      (e) => new CommonWrapperModel<UpgradeInfoModel>(-1, failureText(e)),
      'qryUpdateInfo failed: ',
    );
  }
}
