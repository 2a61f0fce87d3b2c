/*
 * Tests the statistics calls of Api: houses, production figures, alarm counts and report export.
 * Tables give the shared kit the calls together with the expected requests, failure handling and
 * unreadable payloads. Single tests cover what the tables cannot express, namely an export reply
 * without a path and the form of the finished file address. getAllProducedData differs from its
 * neighbours in taking the parser as an argument, so the tests pass
 * EggProductionStatisticModel.fromJson along with the robot id.
 */
import { Api } from '@/net/api';
import { HostType } from '@/net/host_config';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';

import {
  itFailsUnreadableReplies,
  itIsWrapped,
  itKeepsRefusals,
  itReadsSeededReplies,
  itSendsRequests,
  shape,
  setUpApiSession,
} from '../../../../test/api_kit';
import { control } from '../../../../test/control';

setUpApiSession();

describe('requests as sent', () => {
  // The same enum value is sent in different ways: AlarmStatisticType.all becomes an empty
  // eventType for getAlarmAnalysisHeader but 0 for getHandleStatus, while stuck goes out as 10003.
  // For exportFile the second argument is inverted into single, so true sends false, and the third
  // picks the endpoint: true for exportProducedData, false for exportAlarmData.
  itSendsRequests([
    ['getAllChickenHuts', () => Api.getAllChickenHuts(), 'GET', '/tenant/chicken/getAllChickenHuts', ''],
    [
      'getAllProducedData',
      () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101),
      'GET',
      '/app/getAllProducedData',
      'robotId=101',
    ],
    [
      'getAlarmStatistics',
      () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.nextWeek),
      'GET',
      '/app/getAlarmStatistics',
      'robotId=101&timeType=7',
    ],
    [
      'getAlarmAnalysisHeader (all)',
      () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all),
      'GET',
      '/app/getAlarmAnalysisHeader',
      'robotId=101&eventType=',
    ],
    [
      'getAlarmAnalysisHeader (stuck)',
      () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.stuck),
      'GET',
      '/app/getAlarmAnalysisHeader',
      'robotId=101&eventType=10003',
    ],
    [
      'getHandleStatus (all)',
      () => Api.getHandleStatus(101, AlarmStatisticType.all),
      'GET',
      '/app/getHandleStatus',
      'robotId=101&eventType=0',
    ],
    [
      'exportFile (all houses, production)',
      () => Api.exportFile([11, 12], true, true),
      'POST',
      '/app/exportProducedData',
      '{"hutIds":[11,12],"single":false}',
    ],
    [
      'exportFile (one house, alarms)',
      () => Api.exportFile([11], false, false),
      'POST',
      '/app/exportAlarmData',
      '{"hutIds":[11],"single":true}',
    ],
  ]);
});

describe('failure policies', () => {
  itIsWrapped([
    ['getAllChickenHuts', () => Api.getAllChickenHuts()],
    ['getAllProducedData', () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101)],
    ['getAlarmStatistics', () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.today)],
    ['getAlarmAnalysisHeader', () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all)],
    ['getHandleStatus', () => Api.getHandleStatus(101, AlarmStatisticType.dead)],
    ['exportFile', () => Api.exportFile([11], false, true)],
  ]);
});

describe('refusals', () => {
  itKeepsRefusals([['getAllChickenHuts', () => Api.getAllChickenHuts()]]);
  // The report operation gives the refusal's code only.
  itKeepsRefusals([['exportFile', () => Api.exportFile([11], true, true)]], { withMessage: false });

  it('exportFile: a code-0 reply without a "filePath" text gives code 0 without an address', async () => {
    // fileName is present but must not stand in for filePath. The code stays 0, so a caller has to
    // check for the address itself before using it.
    await control.script({ path: '*', json: { resp_code: 0, data: { fileName: 'x.pdf' } } });
    expect(shape(await Api.exportFile([11], true, false))).toEqual({ code: 0 });
  });
});

describe('reading replies', () => {
  // Each payload has one defect. The first lacks untreatedNum while the other three counts are
  // there, so a missing count is not read as 0. The second has deadNum 1.5, which must be rejected
  // rather than rounded, since counts are whole numbers.
  itFailsUnreadableReplies([
    [
      'alarm analysis counts without "untreatedNum"',
      () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.dead),
      { allAlarmNum: 1, todayAlarmNum: 0, confirmedNum: 0 },
    ],
    [
      'production figures with a fractional "deadNum"',
      () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101),
      { chickenCageStatisticsDataBo: { deadNum: 1.5 }, chickenRowStatisticsVos: [] },
    ],
  ]);

  itReadsSeededReplies([
    ['getAlarmStatistics', () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.nextWeek)],
    ['getAlarmAnalysisHeader', () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all)],
    ['getHandleStatus', () => Api.getHandleStatus(101, AlarmStatisticType.dead)],
  ]);

  it('reads the seeded houses and the production figures of their robot', async () => {
    const huts = await Api.getAllChickenHuts();
    // The comparison covers order as well as content, and the next call depends on it by taking
    // the robot of the first house.
    expect(huts.list?.map((h) => h.id)).toEqual([11, 12, 13]);
    const stats = await Api.getAllProducedData(EggProductionStatisticModel.fromJson, huts.list![0].robotId);
    // Checks that the parser passed in built the data, and that the raw JSON object was not handed
    // through.
    expect(stats.data).toBeInstanceOf(EggProductionStatisticModel);
  });

  it('exportFile gives the file address under the HTTP base address', async () => {
    const r = await Api.exportFile([11], false, true);
    expect(r.code).toBe(0);
    // The anchors require a complete address, not a bare server path. The middle of the file name
    // is left open, but it must end in _11.pdf, the id of the one house asked for; the third
    // argument, true, leads to a production_report name.
    expect(r.data).toMatch(
      new RegExp(`^${HostType.produce.httpBaseUrl}/profile/export/production_report_.*_11\\.pdf$`),
    );
  });
});
