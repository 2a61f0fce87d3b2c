/*
 * Checks how the statistic, house, map, upgrade and environment records are read from JSON and
 * written back. Most cases feed a literal object to a `fromJson` and compare fields, `toJson`
 * output or the thrown `TypeError`. The production cases go one step further and compute chart
 * series and axis maxima from one shared reply. The English texts are loaded first, since the
 * alarm kinds look their labels up at the time of the call.
 */
import { S } from '@/generated/l10n';
import { parseJson, stringifyJson, type JsonMap } from '@/util/json';
import { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { AlarmStatusModel } from '@/bean/statistic/alarm_status_model';
import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { EnvironmentDataModel } from '@/bean/environment/environment_data_model';
import { InspectionRecordModel } from '@/bean/environment/inspection_record_model';
import { ItemList } from '@/bean/environment/item_list';
import { TypeTabModel } from '@/bean/environment/type_tab_model';
import { HutMapModel } from '@/bean/robot/hut_map_model';
import { MapPointModel } from '@/bean/robot/map_point_model';
import { MeatProductionStatisticModel } from '@/bean/statistic/meat_production_statistic_model';
import { UpgradeInfoModel } from '@/bean/app/upgrade_info_model';

// The label check below reads `S.current`, so a language has to be loaded before the cases run.
beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * Sends an object through real JSON text, so that the project's own parser and writer are covered
 * as well as the models.
 */
const roundTrip = (j: JsonMap): JsonMap => parseJson(stringifyJson(j)) as JsonMap;

describe('alarm statistic codes', () => {
  it('carries the event-type codes and periods in declaration order', () => {
    // Pins both the list order and the codes. The codes do not rise with the index: 10009 stands
    // before 10007.
    expect(AlarmStatisticType.values.map((t) => [t.index, t.eventType])).toEqual([
      [0, 0],
      [1, 10002],
      [2, 10003],
      [3, 10005],
      [4, 10009],
      [5, 10007],
    ]);
    // The last period sends 7, not 4, so the value cannot be worked out from the index.
    expect(AlarmStatisticTimeType.values.map((t) => t.timeType)).toEqual([1, 2, 3, 7]);
    expect(String(AlarmStatisticType.notLay)).toBe('AlarmStatisticType.notLay');
    expect(AlarmStatisticTimeType.nextOne.text).toBe(S.current.last_48_hours);
  });

  it('requires the analysis and handling counts, and takes the per-kind counts as optional', () => {
    // `untreatedNum` is missing here; a required count has no default.
    expect(() => AlarmAnalysis.fromJson({ allAlarmNum: 1, todayAlarmNum: 1, confirmedNum: 1 })).toThrow(
      TypeError,
    );
    // All four keys are present, but the last is the text '1', which is not converted to a number.
    expect(() =>
      AlarmStatusModel.fromJson({ untreatedNum: 1, confirmedNum: 1, resolvedNum: 1, falseAlarmNum: '1' }),
    ).toThrow(TypeError);
    // A null and a missing key end up alike: both are written back as null.
    expect(AlarmStatisticModel.fromJson({ deadNum: 2, stuckNum: null }).toJson()).toEqual({
      deadNum: 2,
      stuckNum: null,
      notLayNum: null,
      warnEggNum: null,
      waterLineNum: null,
      foodAvgNum: null,
    });
    // Optional means that a count may be absent, not that it may be fractional.
    expect(() => AlarmStatisticModel.fromJson({ deadNum: 0.5 })).toThrow(TypeError);
  });
});

describe('production statistics', () => {
  // Floors 3, 1 and 3 are mixed on purpose, and several figures are missing, so both the filter by
  // floor and the fallback to 0 show in the results.
  const reply = {
    chickenCageStatisticsDataBo: { deadNum: 3 },
    chickenRowStatisticsVos: [
      { row: 1, floor: 3, allDeadNum: 4, allStuckNum: 1 },
      { row: 2, floor: 1, allDeadNum: 24 },
      { row: 3, floor: 3, allDeadNum: 1, allWarnEggNum: 37 },
    ],
  };

  it('charts one value per row of a floor, an absent figure as 0', () => {
    const m = EggProductionStatisticModel.fromJson(reply);
    expect(m.supportTypes).toEqual([
      AlarmStatisticType.dead,
      AlarmStatisticType.stuck,
      AlarmStatisticType.notLay,
      AlarmStatisticType.warnEgg,
    ]);
    // The model does not filter by floor itself; the caller passes just the rows wanted. Here rows
    // 1 and 3 remain.
    m.processChickenColumnData(m.chickenRowStatisticsVos.filter((r) => r.floor === 3));
    expect(m.chickenColumnData(AlarmStatisticType.dead)).toEqual([4, 1]);
    // Row 3 has no `allStuckNum`, so its place is filled with 0 and the series stays aligned with
    // the rows.
    expect(m.chickenColumnData(AlarmStatisticType.stuck)).toEqual([1, 0]);
    expect(m.chickenColumnData(AlarmStatisticType.feeder)).toEqual([]);
    // The maximum is 37 and a fifth of it is 7.4, cut to 7, which gives 44.
    expect(m.getChickenColumnMaxValue(AlarmStatisticType.warnEgg)).toBe(44);
    // The series holds only zeros, so the minimum margin of 5 is the whole result.
    expect(m.getChickenColumnMaxValue(AlarmStatisticType.notLay)).toBe(5);
    // An egg farm has no feeder series, so the default of 100 applies, plus a fifth: 120.
    expect(m.getChickenColumnMaxValue(AlarmStatisticType.feeder)).toBe(120);
  });

  it('a meat farm charts dead chickens and the feed line only', () => {
    const m = MeatProductionStatisticModel.fromJson(reply);
    m.processChickenColumnData(m.chickenRowStatisticsVos.filter((r) => r.floor === 1));
    expect([...m.chickenColumns.keys()]).toEqual([AlarmStatisticType.dead, AlarmStatisticType.feeder]);
    // Floor 1 has the single value 24. A fifth of it is 4.8, below the minimum margin, so 5 is
    // added: 29.
    expect(m.getChickenColumnMaxValue(AlarmStatisticType.dead)).toBe(29);
  });

  // Each case breaks one part of an otherwise readable reply. Empty rows and empty top figures are
  // used as the valid counterpart, so the failure comes from the named part alone.
  it.each([
    ['a fractional figure', { chickenCageStatisticsDataBo: { deadNum: 1.5 }, chickenRowStatisticsVos: [] }],
    ['no top figures', { chickenRowStatisticsVos: [] }],
    ['rows that are no list', { chickenCageStatisticsDataBo: {}, chickenRowStatisticsVos: {} }],
    ['a row that is no object', { chickenCageStatisticsDataBo: {}, chickenRowStatisticsVos: [1] }],
  ])('cannot be read with %s', (_name, json) => {
    expect(() => EggProductionStatisticModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('houses, maps and points', () => {
  it('a house needs its id, name and robot', () => {
    expect(ChickenHutModel.fromJson({ id: 11, hutName: 'H', robotId: 101 })).toEqual(
      new ChickenHutModel(11, 'H', 101),
    );
    expect(() => ChickenHutModel.fromJson({ id: 11, hutName: 'H' })).toThrow(TypeError);
  });

  // The id lies above 2^53, beyond which a plain number cannot hold every integer. It must
  // therefore stay a bigint through parsing, reading and writing.
  it('a map keeps its id as it came and writes every key back', () => {
    const m = HutMapModel.fromJson(
      roundTrip({ id: 1790000000000000555n, mapName: 'M', robotPositions: null }),
    );
    expect(m.id).toBe(1790000000000000555n);
    const out = m.toJson();
    // Only three keys came in, yet thirteen go out, and the null `robotPositions` becomes an empty
    // list rather than null.
    expect(Object.keys(out)).toHaveLength(13);
    expect(out['robotPositions']).toEqual([]);
    // Looks at the text itself, where the digits must appear unrounded and without quotes.
    expect(stringifyJson(out)).toContain('"id":1790000000000000555');
  });

  it('a point writes its sixteen keys in order', () => {
    const p = MapPointModel.fromJson({ id: 'p1', alias: 'A', x: 1, y: 2.5 });
    // Comparing arrays makes the key order part of the check; comparing the objects would ignore
    // it.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'mapId',
      'alias',
      'type',
      'createTime',
      'updateTime',
      'midPositionName',
      'extra',
      'columnId',
      'columnNum',
      'missionId',
      'missionNum',
      'executionStrategy',
      'x',
      'y',
      'ang',
    ]);
    // A point's id is text, unlike a house's id, so a number is refused.
    expect(() => MapPointModel.fromJson({ id: 5 })).toThrow(TypeError);
  });

  it('an upgrade record writes back what it read and refuses a mistyped key', () => {
    const u = UpgradeInfoModel.fromJson({ latestVersion: 'V1.2.0', forceUpdate: 0, fileSize: 10 });
    // Reads the written form again, so keys that were absent at first must also survive being
    // written and read.
    expect(UpgradeInfoModel.fromJson(u.toJson())).toEqual(u);
    expect(() => UpgradeInfoModel.fromJson({ forceUpdate: '1' })).toThrow(TypeError);
  });
});

describe('environment records', () => {
  it('reads the cloud-map data with its cells and extreme values', () => {
    const d = EnvironmentDataModel.fromJson({
      hutId: 11,
      row: 2,
      results: [
        {
          row: 1,
          column: 1,
          layer: 1,
          cageDiv: 1,
          physicalValue: 20.57,
          color: 'red',
          pictures: [{ width: 240 }],
        },
      ],
      cloudDataExtremeValueBo: { maxValue: 21, minValue: 20.5, minValueStr: '20.5℃' },
      maxLocationBo: { row: 1 },
    });
    expect(d.results?.[0].physicalValue).toBe(20.57);
    expect(d.cloudDataExtremeValueBo?.minValueStr).toBe('20.5℃');
    const out = d.toJson();
    expect(out['maxLocationBo']).toEqual({ row: 1 });
    expect(out['cloudDataColorBo']).toBeNull();
    // An absent `results` list is left out of the output, while the absent `cloudDataColorBo`
    // above is written as null.
    expect(Object.keys(EnvironmentDataModel.fromJson({}).toJson())).not.toContain('results');
  });

  // The models are read inside functions so that the error is thrown within `expect`, not while
  // the table is being built.
  it.each([
    ['a cell position that is a text', () => EnvironmentDataModel.fromJson({ results: [{ row: '1' }] })],
    [
      'extreme values that are texts',
      () => EnvironmentDataModel.fromJson({ cloudDataExtremeValueBo: { maxValue: '21' } }),
    ],
    ['a data type that is a text', () => TypeTabModel.fromJson({ type: '6' })],
    ['a record id that is a number', () => InspectionRecordModel.fromJson({ id: 5 })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('a grid list grows with empty slots and checks its positions', () => {
    const layers = new ItemList();
    layers.length = 2;
    // The new slots read as undefined, whereas index 2, just past the end, throws instead of
    // giving undefined.
    expect([layers.length, layers.get(1)]).toEqual([2, undefined]);
    expect(() => layers.get(2)).toThrow(RangeError);
  });
});
