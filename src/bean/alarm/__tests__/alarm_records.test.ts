/*
 * Checks how plain JSON becomes alarm, maintenance and missed-finding records, without any server.
 * Status codes are tried both directly and through the records that carry them. The other cases
 * feed small objects to each record's fromJson, then compare the fields and position texts or
 * expect a TypeError. Texts come from the English catalogue, which has to be loaded before any
 * test runs.
 */
import { S } from '@/generated/l10n';
import { HostType } from '@/net/host_config';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { TriggerStatus } from '@/bean/alarm/trigger_status';
import { LeaveOutModel } from '@/bean/alarm/leave_out_model';

// Status messages, `positionText` and `locationText` read `S.current` when called, so the expected
// English words depend on this load.
beforeAll(() => S.load({ languageCode: 'en' }));

describe('status codes', () => {
  it.each([
    [1, AlarmStatus.unprocessed],
    [4, AlarmStatus.falseAlarm],
    [5, undefined],
    [0, undefined],
    [null, undefined],
    ['2', undefined],
  ])('handle status %p gives %s', (code, status) => {
    // `toBe` compares identity, which works because each state is one shared static instance. The
    // text '2' finds nothing, since codes are matched with `===`.
    expect(AlarmStatus.fromCode(code)).toBe(status);
    // An unknown code doesn't make the alarm unreadable; it only leaves the state undefined.
    expect(AlarmBusinessModel.fromJson({ id: 1, handleStatus: code }).handleStatus).toBe(status);
  });

  it.each([
    [0, TriggerStatus.ongoing],
    [1, TriggerStatus.ended],
    [2, undefined],
  ])('trigger status %p gives %s', (code, status) => {
    expect(MonitorRecord.fromJson({ id: 'm', latestTriggerStatus: code }).latestTriggerStatus).toBe(status);
  });

  it('carries the catalogue text and the badge look', () => {
    expect([AlarmStatus.confirmed.message, AlarmStatus.confirmed.iconTextStyleName]).toEqual([
      S.current.confirmed,
      '16_FFAF00_d',
    ]);
    expect(TriggerStatus.ongoing.color).toBe(0xff2e6be6);
  });
});

describe('AlarmBusinessModel', () => {
  const base = HostType.produce.httpBaseUrl;

  it('keeps only picture groups with pictures, their paths behind the base address', () => {
    // The id is a bigint because a number this large (above 2^53) would be rounded. Group t1 is
    // empty and t3's "pictures" is no list, so both end up without pictures and are filtered out;
    // only t2 stays.
    const a = AlarmBusinessModel.fromJson({
      id: 1790000000000000101n,
      pictureArray: [
        { time: 't1', pictures: [] },
        { time: 't2', pictures: ['/profile/upload/alarm/cage_01.png'] },
        { time: 't3', pictures: 'nope' },
      ],
    });
    expect(a.id).toBe(1790000000000000101n);
    expect(a.pictureArray.map((g) => [g.time, g.pictures])).toEqual([
      ['t2', [base + '/profile/upload/alarm/cage_01.png']],
    ]);
    expect(a.expanded).toBe(false);
  });

  it.each([
    ['an id sent as a text', { id: '1' }],
    ['no id', {}],
    ['a picture group without its time', { id: 1, pictureArray: [{ pictures: ['/a'] }] }],
    ['a picture group that is no object', { id: 1, pictureArray: ['x'] }],
    ['a floor sent as a text', { id: 1, floor: '2' }],
  ])('cannot be read with %s', (_name, json) => {
    // One bad picture group fails the whole alarm; it is not skipped like an empty one.
    expect(() => AlarmBusinessModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ floor: 2, chickenRow: 3, chickenColumn: 12, chickenLayer: 2 }, '2floor3row12cage2layer'],
    [{ floor: 1, chickenRow: 3, chickenColumn: 12, chickenLayer: 2 }, '3row12cage2layer'],
    [{ floor: 3 }, '3floor'],
    [{}, ''],
  ])('positionText of %j is "%s"', (fields, text) => {
    // Parts are joined without separators and absent ones are skipped: floor 1 drops out, so the
    // second row starts at "3row".
    expect(AlarmBusinessModel.fromJson({ id: 1, ...fields }).positionText).toBe(text);
  });
});

describe('maintenance records', () => {
  it('keeps its text id and refuses a robotId sent as a text', () => {
    const m = MonitorRecord.fromJson({
      id: '1790000000000000200',
      robotId: 101,
      robotName: 'R',
      handleStatus: 2,
    });
    expect([m.id, m.robotName, m.handleStatus]).toEqual(['1790000000000000200', 'R', AlarmStatus.confirmed]);
    // `robotId` is not kept in the record, yet its kind is still checked while reading.
    expect(() => MonitorRecord.fromJson({ id: 'm', robotId: '101' })).toThrow(TypeError);
    expect(() => MonitorRecord.fromJson({ id: 5 })).toThrow(TypeError);
  });

  it('a history record keeps its texts and trigger state, and checks what it drops', () => {
    // `mergedId` is checked but not kept, and a bigint passes. Code 1 becomes `ended`, and the
    // absent end time stays undefined.
    const d = MonitorDetailModel.fromJson({
      id: 'h',
      eventDesc: 'd',
      monitorStartTime: 's',
      mergedId: 1790000000000000200n,
      eventStatus: 1,
    });
    expect([d.eventDesc, d.monitorStartTime, d.monitorEndTime, d.eventStatus]).toEqual([
      'd',
      's',
      undefined,
      TriggerStatus.ended,
    ]);
    // 1.5 is refused because `duration` must be a whole number, though the record drops it.
    expect(() => MonitorDetailModel.fromJson({ id: 'h', duration: 1.5 })).toThrow(TypeError);
  });
});

describe('LeaveOutModel', () => {
  it('reads a report and shows its position', () => {
    const m = LeaveOutModel.fromJson({
      row: 3,
      column: 12,
      layer: 2,
      picture: null,
      createTime: '2024-03-10 08:00:00',
      hutName: 'H',
    });
    expect(m.locationText).toBe('3 row-12 cage-2 layer');
    expect([m.picture, m.isDateHeader]).toEqual([undefined, false]);
  });

  it.each([
    ['row', undefined],
    ['hutName', 5],
    ['picture', 1],
  ])('refuses "%s" as %p', (key, value) => {
    // The computed key comes last and overrides the valid value, so each row spoils exactly one
    // field.
    const json = { row: 3, column: 12, layer: 2, createTime: 't', hutName: 'H', [key]: value };
    expect(() => LeaveOutModel.fromJson(json)).toThrow(TypeError);
  });
});
