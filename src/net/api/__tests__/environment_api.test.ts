/*
 * Checks the patrol-record, hut-map and environment-data calls of Api through tables handed to the
 * shared test kit. A row holds a label and a function that makes the call, so nothing is sent
 * until a test runs it; the request table adds the expected method, path and query or body. The
 * closing test chains three calls, taking the ids it sends from earlier replies instead of from
 * constants.
 */
import { Api } from '@/net/api';

import {
  itIsWrapped,
  itKeepsRefusals,
  itReadsSeededReplies,
  itSendsRequests,
  setUpApiSession,
} from '../../../../test/api_kit';

setUpApiSession();

describe('requests as sent', () => {
  // The last column is the query for a GET and the JSON body for a POST, so getHutMaps(11) expects
  // hutId=11.
  itSendsRequests([
    ['qryAllTabs', () => Api.qryAllTabs(), 'GET', '/tenant/chicken/getDataStatisticsType', ''],
    [
      'qryPatrolRecords',
      () => Api.qryPatrolRecords(101),
      'GET',
      '/app/chicken/getFinishRecords',
      'robotId=101',
    ],
    ['getHutMaps', () => Api.getHutMaps(11), 'GET', '/tenant/chicken/getHutMaps', 'hutId=11'],
    [
      'qryEnvData',
      () => Api.qryEnvData({ hutId: 11, inspectRecordId: 'r1', mapId: 5, rule: 4, selectType: 6 }),
      'POST',
      '/tenant/chicken/getDataStatistics2',
      '{"hutId":11,"inspectRecordId":"r1","mapId":5,"rule":4,"selectType":6}',
    ],
  ]);
});

describe('failure policies', () => {
  itIsWrapped([
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
    ['qryEnvData', () => Api.qryEnvData({})],
  ]);
});

describe('refusals', () => {
  itKeepsRefusals([
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
  ]);
});

describe('reading replies', () => {
  itReadsSeededReplies([
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
  ]);

  it('reads the cloud-map data of a seeded inspection on a seeded map', async () => {
    const map = (await Api.getHutMaps(11)).list![0];
    const inspection = (await Api.qryPatrolRecords(101)).list![0];
    const env = await Api.qryEnvData({
      hutId: 11,
      inspectRecordId: inspection.id,
      mapId: map.id,
      rule: 4,
      selectType: 6,
    });
    // A code of 0 would also fit an empty result, so the length is checked as well; if results is
    // absent, the undefined value fails toBeGreaterThan.
    expect(env.code).toBe(0);
    expect(env.data?.results?.length).toBeGreaterThan(0);
  });
});
