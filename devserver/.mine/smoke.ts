/*
 * Logs in to a server that must already be listening locally, then sends it a fixed series of API
 * requests and prints the replies for a person to read. The login comes first because its token
 * goes with each request made through `show`. Requests run one after another, so the output keeps
 * the order of the calls. Nothing is asserted.
 */
import { encryptPassword } from './crypto';
const base = 'http://127.0.0.1:8799';
const api = base + '/prod-api';
/**
 * With `raw` the body goes out as the exact text given, while other values pass through
 * JSON.stringify and undefined sends no body. The HTTP status is not looked at, so an error reply
 * comes back as text like any other.
 */
async function call(method: string, path: string, body?: unknown, token?: string, raw = false) {
  const r = await fetch(api + path, {
    method,
    headers: {
      'content-type': 'application/json',
      'accept-language': 'zh_CN',
      ...(token ? { authorization: 'Bearer ' + token } : {}),
    },
    body: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body),
  });
  const t = await r.text();
  return t;
}
(async () => {
  const pw = encryptPassword('Demo1234', 'tolvaneDevAesKey', 'tolvaneDevAesIv0');
  const login = JSON.parse(
    await call('POST', '/login', { username: 'egg_demo', password: pw, fromApp: true }),
  );
  console.log('login', login);
  // A refused login carries null data, so the run stops here with a TypeError, after the reply has
  // been printed.
  const t = login.data.token;
  const show = async (m: string, p: string, b?: unknown, raw = false) =>
    console.log(m, p, '=>', (await call(m, p, b, t, raw)).slice(0, 400));
  await show('GET', '/getInfo');
  await show('POST', '/app/getAppRobots', { pageNum: 1, pageSize: 50 });
  await show('GET', '/app/getAppRobot?robotSn=TLV-EC-2301001');
  await show('GET', '/app/getRobotChannels?robotSn=TLV-EC-2301001');
  await show('POST', '/app/pushStream', {
    robotSn: 'TLV-EC-2301001',
    cameraId: '340200000013210101',
    channelId: '33',
    channelName: '可见光',
    streamMode: '0',
  });
  await show('GET', '/app/robotDetails?robotSn=TLV-EC-2301001');
  await show('GET', '/tenant/preview/reportInspectRecord?robotSn=TLV-EC-2301001');
  await show('GET', '/tenant/patrol/selectRobotMaps?robotId=101');
  await show('GET', '/tenant/preview/getAllPoints?mapId=6011');
  await show('GET', '/app/getPatrolTemplates?robotSn=TLV-EC-2301001');
  await show('POST', '/tenant/patrol/judgeTaskTypeStandard', { executeMode: 2, robotId: '102' });
  await show('GET', '/tenant/robot/getRobotConfig?robotId=101');
  await show('GET', '/tenant/robot/getDeadHoldLevelList?robotId=101');
  await show('GET', '/tenant/alarm/getAlarms?eventCategory=1');
  await show('GET', '/tenant/alarm/getAlarms?eventCategory=2');
  await show('POST', '/app/alarm/getFirstEvents', {
    pageNum: 1,
    pageSize: 10,
    startTime: '',
    endTime: '',
    eventTypes: [10002],
    robotId: '101',
    handleStatus: [],
  });
  await show('POST', '/app/monitor/getFirstRecords', {
    pageNum: 1,
    pageSize: 10,
    startTime: '',
    endTime: '',
    eventTypes: [],
    robotIds: [],
    handleStatus: [],
    eventStatus: [],
  });
  // Ids in a query string are already text, so all 19 digits go out unchanged.
  await show(
    'GET',
    '/app/getAlarmDetailData?pageNum=1&pageSize=10&alarmStartTime=&alarmEndTime=&firstAlarmId=1790000000000000100',
  );
  await show(
    'GET',
    '/app/getMonitorDetailData?firstAlarmId=1790000000000100000&pageNum=1&pageSize=10&alarmStartTime=&alarmEndTime=',
  );
  await show('GET', '/app/alarm/getFirstEventPictures?id=1790000000000000100');
  await show('GET', '/app/getAlarmReason?type=1');
  // Raw text keeps the id exact. As a number literal, 1790000000000000101 would round to the
  // nearest multiple of 256 and go out as 1790000000000000000.
  await show('POST', '/tenant/alarm/confirmEventEecord', '{"id":1790000000000000101}', true);
  // Repeats the same confirmation, so the output shows how an id that was just submitted is
  // answered.
  await show('POST', '/tenant/alarm/confirmEventEecord', '{"id":1790000000000000101}', true);
  await show('POST', '/tenant/monitor/confirmMonitorEecord', '{"id":1790000000000100000}', true);
  await show('GET', '/app/getReplenishAlarmList?pageNum=1&pageSize=20');
  await show('GET', '/tenant/chicken/getAllChickenHuts');
  await show('GET', '/app/getAllProducedData?robotId=103');
  await show('GET', '/app/getAlarmStatistics?robotId=101&timeType=7');
  await show('GET', '/app/getAlarmAnalysisHeader?robotId=101&eventType');
  await show('GET', '/app/getHandleStatus?robotId=101&eventType=0');
  await show('POST', '/app/exportProducedData', { hutIds: [11], single: true });
  await show('GET', '/tenant/chicken/getDataStatisticsType');
  await show('GET', '/app/chicken/getFinishRecords?robotId=101');
  await show('GET', '/tenant/chicken/getHutMaps?hutId=11');
  await show('POST', '/tenant/chicken/getDataStatistics2', {
    hutId: 11,
    inspectRecordId: '1010001',
    mapId: 6011,
    rule: 4,
    selectType: 8,
  });
  // The body is the four-character JSON literal null, which is different from sending no body.
  await show('POST', '/umeng/getPushInfo', 'null', true);
  await show('POST', '/umeng/setPushInfo', {
    isPush: 1,
    disturbFree: 1,
    startTime: '22:00:00',
    endTime: '07:00:00',
  });
  await show('POST', '/umeng/addDevice', { deviceToken: 'abc', type: 0 });
  await show('GET', '/nope');
  await show('GET', '/login');
  // Built on `base` because this path lies outside the /prod-api prefix that `call` adds. It
  // carries no token.
  console.log(
    await (
      await fetch(
        base +
          '/upgrade-service/api/api/app/upgradeAndFileInfo?product_number=Tolvane_Android&current_version=V1.0.0',
      )
    ).text(),
  );
})();
