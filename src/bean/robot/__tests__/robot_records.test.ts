/*
 * Pins down how the robot records read server JSON: which values are derived, which are refused
 * and which pass through untouched. The first group builds robots from a small valid base plus the
 * fields under test; the second covers the configuration, threshold and stream records.
 */
import { RobotInspectStatus } from '@/constant/robot_inspect_status';
import { AlarmThresholdModel } from '@/bean/robot/alarm_threshold_model';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';

/**
 * The given fields are spread last, so a case can override the base as well as add to it, as
 * `robotSn: null` does.
 */
const robot = (fields: Record<string, unknown>) =>
  RobotModel.fromJson({ robotId: '101', robotSn: 'SN', name: 'R', ...fields });

describe('RobotModel', () => {
  // The image steps up at the boundary itself: 74 still shows the 75 image, while 75 shows the 100
  // one. Current 1 selects the charging images and 2 the plain battery ones; without a known
  // current or a battery level there is no image.
  it.each([
    [9, 1, 'images/ic_charge_low.png'],
    [24, 1, 'images/ic_charge_25.png'],
    [74, 2, 'images/ic_battery_75.png'],
    [75, 2, 'images/ic_battery_100.png'],
    [100, 2, 'images/ic_battery_100.png'],
    [50, undefined, undefined],
    [50, 3, undefined],
    [undefined, 1, undefined],
  ])('battery %p with current %p shows %p', (battery, batteryCurrent, img) => {
    expect(robot({ battery, batteryCurrent }).electricalImg).toBe(img);
  });

  // An unknown code and a code sent as text both give undefined instead of failing the robot.
  it.each([
    [1, RobotInspectStatus.working],
    [3, RobotInspectStatus.idle],
    [4, undefined],
    ['1', undefined],
  ])('inspectStatus %p is %p', (code, state) => {
    expect(robot({ inspectStatus: code }).inspectStatus).toBe(state);
  });

  // `RecordReadError` extends `TypeError`, so a refusal by the shared readers satisfies this
  // check. The last case shows that a key the record does not keep is still checked for its type.
  it.each([
    ['a fractional battery', { battery: 80.5 }],
    ['a numeric name', { name: 5 }],
    ['no serial number', { robotSn: null }],
    ['house counts of the wrong type', { chickenHutDataJson: { deadChickenNum: '1' } }],
    ['a reading that is no object', { gas: { TEM: 25 } }],
    ['a reading value that is a text', { gas: { TEM: { value: '25' } } }],
    ['a dropped key of the wrong type', { createTime: 1 }],
  ])('cannot be read with %s', (_name, fields) => {
    expect(() => robot(fields)).toThrow(TypeError);
  });

  // A null reading counts as not held and its key is left out on writing, whereas a missing unit
  // or state inside a held reading is written as null.
  it('reads the gas readings and writes back only those it holds', () => {
    const r = robot({ gas: { TEM: { unit: '℃', state: 0, value: 26.5 }, NH3: null, HUM: { value: 60 } } });
    expect(r.gas?.tem?.value).toBe(26.5);
    expect(r.gas?.nh3).toBeUndefined();
    expect(r.gas?.toJson()).toEqual({
      HUM: { unit: null, state: null, value: 60 },
      TEM: { unit: '℃', state: 0, value: 26.5 },
    });
  });

  it('changeLock records 1 for locked and 2 for unlocked', () => {
    const r = robot({});
    r.changeLock(true);
    expect(r.lockStatus).toBe(1);
    r.changeLock(false);
    expect(r.lockStatus).toBe(2);
  });
});

describe('configuration records', () => {
  // Entries are compared as a list because `toEqual` on two objects would ignore key order. The
  // level 0 must stay 0 and not turn into null.
  it('writes all nine configuration keys in order, absent ones as null', () => {
    const c = RobotConfigModel.fromJson({ robotId: 101, tem: 25.5, deadHoldLevel: 0 });
    c.robotName = 'R';
    expect(Object.entries(c.toJson())).toEqual([
      ['robotId', 101],
      ['hum', null],
      ['tem', 25.5],
      ['co2', null],
      ['wind', null],
      ['deadSingle', null],
      ['deadMerge', null],
      ['deadHoldLevel', 0],
      ['robotName', 'R'],
    ]);
    expect(() => RobotConfigModel.fromJson({ deadHoldLevel: 1.5 })).toThrow(TypeError);
  });

  // One threshold is a text and the other a fraction, so any conversion or integer check would
  // show here.
  it("keeps a threshold level's thresholds as they came", () => {
    const t = AlarmThresholdModel.fromJson({
      deadHoldLevel: 1,
      typeName: 'Low',
      deadSingle: '3',
      deadMerge: 2.5,
    });
    expect(t.toJson()).toEqual({ deadHoldLevel: 1, typeName: 'Low', deadSingle: '3', deadMerge: 2.5 });
  });

  // Null becomes an empty text for the address, but a present `msg` of the wrong type is still
  // refused.
  it('a stream address without "flvPlayAddress" is empty', () => {
    expect(StreamAddress.fromJson({ msg: 'ok', flvPlayAddress: null }).flvPlayAddress).toBe('');
    expect(() => StreamAddress.fromJson({ msg: 1 })).toThrow(TypeError);
  });
});
