/*
 * Tests the push-notification calls and the upgrade query of Api. Tables give the shared kit the
 * calls to run, while single tests script a reply through control, make the call, and then inspect
 * the result, the toasts or the logged request. Scripting has to come before the call it is meant
 * for.
 */
import { PushConfig } from '@/bean/push/push_config';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';

import {
  itAnswersRefusals,
  itPassesFailuresOn,
  itSendsRequests,
  toasts,
  setUpApiSession,
} from '../../../../test/api_kit';
import { control, requestsTo } from '../../../../test/control';

setUpApiSession();

/**
 * The key order matters: the first test compares the raw query, with product_number ahead of
 * current_version.
 */
const UPGRADE_QUERY = { product_number: 'Tolvane_Android', current_version: 'V1.0.0' };

describe('requests as sent', () => {
  // setPushInfo is given 7:00:00 and must send 07:00:00, so the hour is padded to two digits on
  // the way, while 22:00:00 stays as it is. getPushInfo takes no arguments and posts a JSON null.
  itSendsRequests([
    [
      'reportNotificationDeviceToken',
      () => Api.reportNotificationDeviceToken('dt'),
      'POST',
      '/umeng/addDevice',
      '{"deviceToken":"dt","type":0}',
    ],
    ['getPushInfo', () => Api.getPushInfo(), 'POST', '/umeng/getPushInfo', 'null'],
    [
      'setPushInfo',
      () =>
        Api.setPushInfo(
          PushConfig.fromJson({ isPush: 1, disturbFree: 0, startTime: '7:00:00', endTime: '22:00:00' }),
        ),
      'POST',
      '/umeng/setPushInfo',
      '{"isPush":1,"disturbFree":0,"startTime":"07:00:00","endTime":"22:00:00"}',
    ],
  ]);

  it('asks the upgrade service with the query as given', async () => {
    const r = await Api.qryUpdateInfo(UPGRADE_QUERY);
    expect(r.code).toBe(0);
    expect(r.data?.latestVersion).toBe('V1.2.0');
    const [q] = await requestsTo('/upgrade-service/api/api/app/upgradeAndFileInfo');
    expect(q.rawQuery).toBe('product_number=Tolvane_Android&current_version=V1.0.0');
    // The header has to be absent altogether; an empty one would fail too.
    expect(q.headers['authorization']).toBeUndefined();
  });
});

describe('failure policies', () => {
  itPassesFailuresOn([
    ['reportNotificationDeviceToken', () => Api.reportNotificationDeviceToken('dt')],
    ['getPushInfo', () => Api.getPushInfo()],
    ['setPushInfo', () => Api.setPushInfo(PushConfig.fromCache())],
  ]);

  it('qryUpdateInfo: a failure gives code -1 with the failure as its message', async () => {
    await control.script({ path: '/upgrade-service/api/api/app/upgradeAndFileInfo', status: 503 });
    const r = await Api.qryUpdateInfo(UPGRADE_QUERY);
    expect(r.code).toBe(-1);
    expect(r.msg).toBe(S.current.certificate_verification_failed);
    // Comparing the whole list means that a second toast for the same failure would fail the test.
    expect(toasts()).toEqual([S.current.certificate_verification_failed]);
  });
});

describe('replies', () => {
  itAnswersRefusals([['getPushInfo', () => Api.getPushInfo(), undefined]]);

  it('getPushInfo gives none for a record it cannot read', async () => {
    // The code is 0, so this is no refusal: it is the number 7 where startTime should be text that
    // makes the record unreadable. The call must still resolve, with undefined.
    await control.script({
      path: '*',
      json: { resp_code: 0, data: { isPush: 1, disturbFree: 0, startTime: 7 } },
    });
    expect(await Api.getPushInfo()).toBeUndefined();
  });
});
