/*
 * Every record reader under arbitrary JSON: it gives a record whose values have the types a
 * valid reply gives, or it refuses with a `RecordReadError` (which the API operations turn
 * into their failure result). Any other exception is a fault of the reader.
 */
import fc from 'fast-check';

import { User, UserInfo, Roles } from '@/bean/account/user';
import { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { AlarmBusinessModel, PictureArray } from '@/bean/alarm/alarm_business_model';
import { AlarmType } from '@/bean/alarm/alarm_type';
import { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { UpgradeInfoModel } from '@/bean/app/upgrade_info_model';
import { CloudDataExtremeValueModel } from '@/bean/environment/cloud_data_extreme_value_model';
import { EnvironmentDataModel } from '@/bean/environment/environment_data_model';
import { InspectionRecordModel } from '@/bean/environment/inspection_record_model';
import { ItemModel } from '@/bean/environment/item_model';
import { PictureModel } from '@/bean/environment/picture_model';
import { TypeTabModel } from '@/bean/environment/type_tab_model';
import { RecordReadError } from '@/bean/json_reader';
import { PushConfig } from '@/bean/push/push_config';
import { AlarmThresholdModel } from '@/bean/robot/alarm_threshold_model';
import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { HutMapModel } from '@/bean/robot/hut_map_model';
import { MapPointModel } from '@/bean/robot/map_point_model';
import { RobotChannel } from '@/bean/robot/robot_channel';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { Gas, RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';
import { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatusModel } from '@/bean/statistic/alarm_status_model';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { MeatProductionStatisticModel } from '@/bean/statistic/meat_production_statistic_model';
import { ProductionBottomModel } from '@/bean/statistic/production_bottom_model';
import { ProductionTopModel } from '@/bean/statistic/production_top_model';
import { isJsonMap, parseJson, type JsonMap } from '@/util/json';

import { fuzzParams, jsonText, misfit, nearObject } from '../../../test/fuzz';
import { setUpAppTests } from '../../../test/set_up_app_tests';

// Has to run before the tests below, at module level, so that its set-up covers the whole file.
setUpAppTests({ http: false });

/** One reader with a valid sample that fills every field it keeps. */
interface ReaderRow {
  /**
   * The static method is stored apart from its class and called as `row.reader(j)`, so `this`
   * inside it is the row. A `fromJson` listed here must name its class itself and not reach it
   * through `this`.
   */
  reader: (j: JsonMap) => unknown;
  /**
   * The sample has two uses: the near-valid inputs are generated from it, and the record read from
   * it is what other results are compared with. A field left out here is therefore missing from
   * that comparison record as well.
   */
  sample: JsonMap;
  /** Fields that keep any JSON as it came. */
  loose?: string[];
}

/**
 * Stands for all six gas entries, both in the Gas sample and in the `gas` part of the RobotModel
 * sample. `value` is a fraction while `state` is an integer.
 */
const gasReading = { unit: '℃', state: 1, value: 21.5 };
/**
 * Used alone for PictureModel and again inside `item`, so the same shape is tried at the top level
 * and nested in a list.
 */
const picture = { height: 480, imageUrl: '/p/1.jpg', type: 'rgb', width: 640, pictureTypeName: 'visible' };
/**
 * Used alone for ItemModel and as the one element of `results` in EnvironmentDataModel. `valueNum`
 * is a text although it holds digits, while `physicalValue` is a number; swapping the two would
 * make the sample invalid for a reader that checks types.
 */
const item = {
  row: 1,
  column: 2,
  layer: 3,
  physicalValue: 22.5,
  physicalUnit: '℃',
  grade: 2,
  cageDiv: 1,
  valueNum: '22.5',
  color: '#14CC83',
  desc: 'ok',
  pictures: [picture],
};
/**
 * `roleSort`, `dataScope` and `status` are texts made of digits, but `roleId` is a number. The
 * quotes are part of the sample's meaning, not a matter of style.
 */
const role = {
  roleId: 2,
  roleName: 'admin',
  roleKey: 'farm_admin',
  roleSort: '1',
  dataScope: '1',
  menuCheckStrictly: true,
  deptCheckStrictly: false,
  status: '0',
  flag: false,
  admin: false,
};
/**
 * Serves UserInfo directly and User through its `user` key. It holds a list with one role, so the
 * nested role reader is exercised from both rows.
 */
const userInfo = {
  userId: 2,
  deptId: '201',
  type: 2,
  userName: 'eggdemo',
  nickName: 'Egg',
  email: 'a@b.c',
  phonenumber: '138',
  sex: '0',
  avatar: '',
  status: '0',
  loginIp: '127.0.0.1',
  loginDate: '2026-01-01',
  roles: [role],
  admin: false,
};
/**
 * `hutId` is 2^53 + 1, the first positive integer a double can't hold. Written without the `n` it
 * would turn into 9007199254740992, so the sample needs a bigint to cover large ids.
 */
const productionRow = {
  hutId: 9007199254740993n,
  row: 1,
  floor: 1,
  allChickenNum: 100,
  allEggNum: 90,
  allWarnEggNum: 1,
  allDeadNum: 1,
  allStuckNum: 0,
  allNotLayNum: 2,
  allFoodAvgNum: 3,
};
/**
 * Shared by the egg and the meat statistics, which take the same two-part reply. Its first part is
 * also the sample of ProductionTopModel, so a change to the cage figures touches three rows.
 */
const production = {
  chickenCageStatisticsDataBo: {
    chickNum: 1,
    eggNum: 2,
    deadNum: 3,
    jcjNum: 4,
    kjNum: 5,
    warnEggNum: 6,
    foodAvgNum: 7,
  },
  chickenRowStatisticsVos: [productionRow],
};

/**
 * Each entry becomes one case in each of the three table tests below, with the key as its title,
 * so a new record needs only a new row. Samples share nested objects such as `gasReading` and are
 * read again and again, so a reader must not change its input: the change would leak into later
 * reads and other rows. Types follow the record and not the field name: `robotId` is the text
 * '101' for RobotModel but the number 101 for RobotConfigModel.
 */
const READERS: Record<string, ReaderRow> = {
  User: {
    reader: User.fromJson,
    sample: { user: userInfo, updatePwd: false, permissions: ['*'], roles: ['a'] },
  },
  UserInfo: { reader: UserInfo.fromJson, sample: userInfo },
  Roles: { reader: Roles.fromJson, sample: role },
  PushConfig: {
    reader: PushConfig.fromJson,
    sample: { isPush: 1, disturbFree: 0, startTime: '22:00:00', endTime: '07:00:00' },
  },
  AlarmType: { reader: AlarmType.fromJson, sample: { type: 10002, name: 'dead' } },
  AlarmBusinessModel: {
    reader: AlarmBusinessModel.fromJson,
    sample: {
      id: 17,
      latestTime: '2026-01-01 10:00:00',
      eventName: 'dead',
      handleStatus: 1,
      floor: 2,
      chickenRow: 3,
      chickenColumn: 4,
      chickenLayer: 1,
      contFreq: 2,
      robotName: 'R1',
      pictureArray: [{ time: '10:00', pictures: ['/a.jpg'] }],
    },
  },
  PictureArray: { reader: PictureArray.fromJson, sample: { time: '10:00', pictures: ['/a.jpg'] } },
  AlarmBusinessDetail: {
    reader: AlarmBusinessDetail.fromJson,
    sample: { id: 1, eventTime: 't', eventDesc: 'd', eventName: 'n', dataArray: [{ imageUrl: ['/a.jpg'] }] },
  },
  MonitorRecord: {
    reader: MonitorRecord.fromJson,
    sample: {
      id: 'm1',
      eventTime: 't',
      eventType: 20001,
      eventName: 'offline',
      eventDesc: 'd',
      hasUploaded: 1,
      eventStatus: 0,
      monitorStartTime: 's',
      monitorEndTime: 'e',
      robotId: 101,
      robotName: 'R1',
      firstAlarm: 1,
      latestTriggerTime: 't',
      createTime: 'c',
      updateTime: 'u',
      handleStatus: 2,
      latestTriggerStatus: 1,
    },
  },
  MonitorDetailModel: {
    reader: MonitorDetailModel.fromJson,
    sample: {
      id: 'd1',
      eventTime: 't',
      eventType: 1,
      eventName: 'n',
      eventDesc: 'd',
      hasUploaded: 0,
      duration: 5,
      monitorStartTime: 's',
      monitorEndTime: 'e',
      robotId: 101,
      firstAlarm: 1,
      mergedId: 2,
      latestTriggerTime: 't',
      handleTime: 'h',
      handleStatus: 3,
      eventStatus: 0,
    },
  },
  LeaveOutModel: {
    reader: LeaveOutModel.fromJson,
    sample: {
      row: 1,
      column: 2,
      layer: 3,
      picture: '/p.jpg',
      createTime: '2026-01-01 10:00:00',
      hutName: 'H1',
    },
  },
  UpgradeInfoModel: {
    reader: UpgradeInfoModel.fromJson,
    sample: {
      fileName: 'a.apk',
      productId: 'p',
      latestVersion: '1.0.1',
      appMarketLink: 'market://x',
      fileSize: 1000,
      renewable: 1,
      filePath: '/a.apk',
      forceUpdate: 0,
      productNumber: 'n',
      list: 'l',
      updateContent: 'c',
      md5: 'm',
    },
  },
  TypeTabModel: {
    reader: TypeTabModel.fromJson,
    sample: { type: 1, label: 'Temperature', hoverType: 'tem' },
  },
  PictureModel: { reader: PictureModel.fromJson, sample: picture },
  ItemModel: { reader: ItemModel.fromJson, sample: item },
  CloudDataExtremeValueModel: {
    reader: CloudDataExtremeValueModel.fromJson,
    sample: { maxValue: 30.5, maxValueStr: '30.5', minValue: 10, minValueStr: '10' },
  },
  EnvironmentDataModel: {
    reader: EnvironmentDataModel.fromJson,
    sample: {
      hutId: 5,
      row: 2,
      column: 3,
      layer: 4,
      cageDiv: 1,
      results: [item],
      cloudDataColorBo: { a: 1 },
      cloudDataCollectBo: [1],
      maxLocationBo: null,
      cloudDataExtremeValueBo: { maxValue: 30, maxValueStr: '30', minValue: 1, minValueStr: '1' },
    },
    loose: ['cloudDataColorBo', 'cloudDataCollectBo', 'maxLocationBo'],
  },
  InspectionRecordModel: {
    reader: InspectionRecordModel.fromJson,
    sample: {
      id: 'r1',
      inspectTaskId: 't1',
      taskStatus: 2,
      taskStartTime: 's',
      taskEndTime: 'e',
      inspectRecordName: 'n',
      recordName: 'n',
    },
    loose: [
      'taskErrorDesc',
      'algorithmStatus',
      'inspectTaskName',
      'chickenHutData',
      'source',
      'uploadedResults',
      'robotId',
    ],
  },
  AlarmThresholdModel: {
    reader: AlarmThresholdModel.fromJson,
    sample: { deadHoldLevel: 1, typeName: 'low', deadSingle: 1, deadMerge: 2 },
    loose: ['deadSingle', 'deadMerge'],
  },
  ChickenHutModel: { reader: ChickenHutModel.fromJson, sample: { id: 1, hutName: 'H1', robotId: 101 } },
  HutMapModel: {
    reader: HutMapModel.fromJson,
    sample: {
      robotId: 101,
      mapName: 'm',
      mapVersion: 1,
      positionVersion: 2,
      floor: 1,
      createTime: 'c',
      updateTime: 'u',
      robotPositions: [{ x: 1 }],
    },
    loose: ['id', 'createBy', 'updateBy', 'remark', 'robotPositions', 'robotName'],
  },
  MapPointModel: {
    reader: MapPointModel.fromJson,
    sample: {
      id: 'p1',
      mapId: 'm1',
      alias: 'a',
      type: 1,
      createTime: 'c',
      updateTime: 'u',
      midPositionName: 'mid',
      extra: 'x',
      columnId: 1,
      columnNum: 2,
      missionId: 3,
      missionNum: 4,
      executionStrategy: 0,
      x: 1.5,
      y: -2.5,
      ang: 90,
    },
  },
  RobotChannel: {
    reader: RobotChannel.fromJson,
    sample: { channelStatus: '1', name: 'Front', id: 3, channelId: 7, cameraId: 'c' },
  },
  RobotConfigModel: {
    reader: RobotConfigModel.fromJson,
    sample: {
      robotId: 101,
      hum: 60,
      tem: 25.5,
      co2: 1000,
      wind: 1.5,
      deadSingle: 1,
      deadMerge: 2,
      deadHoldLevel: 1,
      robotName: 'R1',
    },
  },
  RobotModel: {
    reader: RobotModel.fromJson,
    sample: {
      robotId: '101',
      robotSn: 'SN-1',
      name: 'R1',
      type: 'egg',
      model: 'm',
      status: 1,
      communicateStatus: 1,
      battery: 80,
      batteryCurrent: 1,
      createTime: 'c',
      emergencyStopStatus: 0,
      hasInspectedPosition: 1,
      hasNotInspectPosition: 2,
      lockStatus: 1,
      operateStatus: 1,
      inspectStatus: 1,
      chickenHutDataJson: { chickenCageNum: 1, deadChickenNum: 0 },
      gas: {
        HUM: gasReading,
        WINDSPEED: gasReading,
        CO2: gasReading,
        LIGHT: gasReading,
        TEM: gasReading,
        NH3: gasReading,
      },
      machineId: 'M1',
    },
  },
  Gas: {
    reader: Gas.fromJson,
    sample: {
      HUM: gasReading,
      WINDSPEED: gasReading,
      CO2: gasReading,
      LIGHT: gasReading,
      TEM: gasReading,
      NH3: gasReading,
    },
  },
  StreamAddress: { reader: StreamAddress.fromJson, sample: { msg: 'ok', flvPlayAddress: 'http://x/a.flv' } },
  AlarmAnalysis: {
    reader: AlarmAnalysis.fromJson,
    sample: { allAlarmNum: 1, todayAlarmNum: 2, confirmedNum: 3, untreatedNum: 4 },
  },
  AlarmStatisticModel: {
    reader: AlarmStatisticModel.fromJson,
    sample: { deadNum: 1, stuckNum: 2, notLayNum: 3, warnEggNum: 4, waterLineNum: 5, foodAvgNum: 6 },
  },
  AlarmStatusModel: {
    reader: AlarmStatusModel.fromJson,
    sample: { untreatedNum: 1, confirmedNum: 2, resolvedNum: 3, falseAlarmNum: 4 },
  },
  ProductionTopModel: { reader: ProductionTopModel.fromJson, sample: production.chickenCageStatisticsDataBo },
  ProductionBottomModel: { reader: ProductionBottomModel.fromJson, sample: productionRow },
  EggProductionStatisticModel: { reader: EggProductionStatisticModel.fromJson, sample: production },
  MeatProductionStatisticModel: { reader: MeatProductionStatisticModel.fromJson, sample: production },
};

/** What reading `j` gave: the misfit found, or none when it fits or was refused properly. */
function readingFault(row: ReaderRow, j: JsonMap): string | undefined {
  // Read outside the `try` on purpose: if the sample itself is refused, the exception must come
  // through. Inside the `try`, a RecordReadError from the sample would count as a proper refusal
  // of `j`, and the row would pass without testing anything.
  const expected = row.reader(row.sample);
  let actual: unknown;
  try {
    actual = row.reader(j);
  } catch (e) {
    // Refusing is a correct answer for bad input, so this error counts as no fault. It also means
    // that a reader refusing every generated input would pass here; only the valid-sample test
    // rules out a reader that refuses everything.
    if (e instanceof RecordReadError) return undefined;
    // Other exceptions are turned into a text, for example "threw TypeError: ...", so that both
    // kinds of fault reach the caller in the same form.
    return `threw ${String(e)}`;
  }
  // The record read from the sample supplies the expected types, not expected values, since `j`
  // usually holds other values. Loose fields are handed over by name because they may hold any
  // JSON.
  return misfit(actual, expected, new Set(row.loose ?? []));
}

// The three tests go from narrow to wide: the sample itself, objects close to the sample, then
// objects with no relation to it. Near objects get past the first checks and reach deep fields,
// which unrelated objects rarely do.
describe('record readers under arbitrary JSON', () => {
  it.each(Object.entries(READERS))('%s reads its valid sample', (_name, row) => {
    // When this fails for a row, look at the sample first. The other two tests read the same
    // sample before they judge anything, so they fail along with it.
    expect(() => row.reader(row.sample)).not.toThrow();
  });

  it.each(Object.entries(READERS))('%s gives a well-typed record or refuses', (_name, row) => {
    // fast-check runs the property on many generated objects and, after a failure, shrinks the
    // input to a smaller one that still fails. The report therefore shows a reduced
    // counterexample, not the first object that went wrong.
    fc.assert(
      fc.property(nearObject(row.sample), (j) => {
        const fault = readingFault(row, j);
        // Throwing is what marks the property as failed and puts the fault text into the report.
        // Returning nothing counts as a pass, so a fault that was only computed and not thrown
        // would go unnoticed.
        if (fault) throw new Error(fault);
      }),
      fuzzParams(),
    );
  });

  it.each(Object.entries(READERS))('%s takes any JSON object without a stray exception', (_name, row) => {
    // Goes through JSON text and `parseJson`, so readers get values in the form the app's own
    // parser produces. Texts that hold a list, a number or another non-object are dropped, since a
    // reader takes a JsonMap only.
    const anyObject = jsonText.map((t) => parseJson(t)).filter(isJsonMap);
    fc.assert(
      fc.property(anyObject, (j) => {
        // The full check is used again, so an object that happens to be accepted must also give
        // well-typed values; being free of stray exceptions is not enough.
        const fault = readingFault(row, j);
        if (fault) throw new Error(fault);
      }),
      fuzzParams(100),
    );
  });
});

// Fixed inputs that run the same way each time, whatever the random generation happens to produce.
describe('cases the fuzzing found', () => {
  // Both numbers lie beyond the largest double, about 1.8e308: the first is a 1 followed by 400
  // zeros, the second is 1e400. One is written as an integer and the other as a real, at the top
  // level and inside `gas`, so two forms of number are covered. The required texts are present,
  // which leaves the number as the reason for the refusal.
  it.each([
    ['an integer of 400 digits', `{"robotId":"1","robotSn":"S","name":"R","battery":1${'0'.repeat(400)}}`],
    [
      'a real beyond the double range',
      '{"robotId":"1","robotSn":"S","name":"R","gas":{"TEM":{"value":1e400}}}',
    ],
  ])('a robot with %s is refused, not read as Infinity', (_name, text) => {
    // The input has to be text: in a TypeScript literal 1e400 is Infinity before any reader sees
    // it. Naming the class matters too, since an error of another kind would fail the case.
    expect(() => RobotModel.fromJson(parseJson(text) as JsonMap)).toThrow(RecordReadError);
  });
});
