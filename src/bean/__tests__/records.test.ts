/*
 * Pins down the exact reading and writing rules of several records, with fixed inputs. User and
 * PushConfig are taken from JSON to record and back, and PushConfig also through the local
 * `Cache`, which its setters write. The alarm, filter, channel and list tests check what is
 * accepted, where reading stops and what is refused. Refusals are expected as TypeError, which in
 * Jest also accepts its subclasses.
 */
import { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { PushConfig } from '@/bean/push/push_config';
import { RobotType, User } from '@/bean/account/user';
import { handleStateConst } from '@/bean/alarm/state_filters';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { RobotChannel } from '@/bean/robot/robot_channel';
import { S } from '@/generated/l10n';
import { HostType } from '@/net/host_config';
import { ListResponse } from '@/net/http_response';
import { parseJson, stringifyJson, type JsonMap } from '@/util/json';
import { Cache, CacheKeys } from '@/util/cache';
import { setUpAppTests } from '../../../test/set_up_app_tests';

setUpAppTests({ http: false });

describe('User', () => {
  const full = {
    user: {
      userId: 2,
      deptId: '201',
      type: 2,
      userName: 'eggdemo',
      roles: [{ roleId: 2, roleKey: 'farm_admin', menuCheckStrictly: true }],
      admin: false,
    },
    updatePwd: false,
    permissions: ['*:*:*'],
    roles: ['farm_admin'],
  };

  it('writes what it read and reads it back the same, also through plain JSON text', () => {
    // Starts from text, so the record is built from parsed values and not from the objects of this
    // test.
    const user = User.fromJson(parseJson(stringifyJson(full)) as JsonMap);
    const again = User.fromJson(parseJson(stringifyJson(user.toJson())) as JsonMap);
    expect(again).toEqual(user);
    // The standard `JSON.stringify` throws on a bigint, so this step works only while the ids in
    // `full` are ordinary numbers.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
    // Comparing arrays makes the key order part of the check.
    expect(Object.keys(user.toJson())).toEqual(['user', 'updatePwd', 'permissions', 'roles']);
  });

  it('leaves out a missing user part and roles list, and writes the rest as null', () => {
    const json = User.fromJson({ user: { userName: 'a' } }).toJson();
    expect(json).toMatchObject({ updatePwd: null, permissions: null, roles: null });
    expect((json['user'] as JsonMap)['roles']).toBeUndefined();
    // `toBeUndefined` above would also accept a key set to undefined; `in` proves that the key
    // itself is absent.
    expect('user' in User.fromJson({}).toJson()).toBe(false);
  });

  it.each([
    ['a number as a text', { user: { deptId: 201 } }],
    ['a text as a flag', { updatePwd: 'false' }],
    ['a role that is not an object', { user: { roles: ['admin'] } }],
    ['a permission that is not a text', { permissions: [1] }],
  ])('refuses %s', (_name, json) => {
    // No value is converted: 201 is not taken as '201', nor 'false' as a flag. A single bad list
    // element refuses the whole record.
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [1, RobotType.pig],
    [2, RobotType.eggChicken],
    [3, RobotType.meatChicken],
    [4, RobotType.unknown],
    [undefined, RobotType.unknown],
  ])('farm type %p is %s', (type, robotType) => {
    expect(RobotType.of(User.fromJson({ user: { type } }))).toBe(robotType);
  });

  it('has no robot type without a record', () => {
    expect(String(RobotType.of(undefined))).toBe('RobotType.unknown');
  });
});

describe('PushConfig', () => {
  it('reads the server form: only the integer 1 switches on, hours before the first ":"', () => {
    const c = PushConfig.fromJson({
      isPush: 1,
      disturbFree: true,
      startTime: '22:30:00',
      endTime: '07:00:00',
    });
    // `disturbFree: true` reads as off because it is not the integer 1, and '22:30:00' gives 22
    // with the minutes dropped. A freshly read record counts as unchanged.
    expect([c.openPush, c.openDisturbFree, c.startHour, c.endHour, c.isChanged]).toEqual([
      true,
      false,
      22,
      7,
      false,
    ]);
  });

  it.each([
    ['a missing time', { isPush: 1, startTime: '1:00:00' }],
    ['a time that is no text', { startTime: 7, endTime: '1:00:00' }],
    ['a time without an hour', { startTime: 'x:00', endTime: '1:00:00' }],
  ])('refuses %s', (_name, json) => {
    expect(() => PushConfig.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [18, 6, '18:00 - The next day 6:00'],
    [8, 17, '8:00 -  17:00'],
    [5, 5, '5:00 - The next day 5:00'],
    [0, 0, 'All day'],
  ])('shows %i to %i as "%s"', (start, end, text) => {
    // Equal hours mean a full turn to the next day, as with 5 and 5, except 0 and 0, which is
    // shown as the whole day. An end after the start stays on the same day.
    const c = PushConfig.fromJson({ startTime: `${start}:00:00`, endTime: `${end}:00:00` });
    expect(c.avoidPushTime2String()).toBe(text);
  });

  it('writes two-digit hours; the end of the day 24 is kept as 0 and stored as 24', () => {
    const c = PushConfig.fromCache();
    c.startHour = 0;
    c.endHour = 24;
    // Reading back gives 0 while the cache holds 24, so the getter and the stored value differ
    // here. The -1 default below would reveal a missing entry.
    expect(c.endHour).toBe(0);
    expect(c.isChanged).toBe(true);
    expect(Cache.getInt(CacheKeys.avoidNotificationEnd, -1)).toBe(24);
    expect(c.toJson()).toEqual({ isPush: 1, disturbFree: 0, startTime: '00:00:00', endTime: '00:00:00' });
    expect(PushConfig.fromCache().endHour).toBe(0);
  });

  it('compares and hashes the four settings only; updateAll copies them through the setters', () => {
    const server = PushConfig.fromJson({
      isPush: 0,
      disturbFree: 1,
      startTime: '20:00:00',
      endTime: '05:00:00',
    });
    const local = PushConfig.fromJson({
      isPush: 0,
      disturbFree: 1,
      startTime: '20:00:00',
      endTime: '05:00:00',
    });
    local.openPush = false;
    expect(local.equals(server)).toBe(true);
    // Equal records must have equal hash codes, or they would be treated as different in a hashed
    // collection.
    expect(local.hashCode()).toBe(server.hashCode());
    const mine = PushConfig.fromCache();
    mine.updateAll(server);
    expect(mine.equals(server)).toBe(true);
    expect(mine.isChanged).toBe(true);
    expect(Cache.getInt(CacheKeys.avoidNotificationStart, -1)).toBe(20);
    // The default is the opposite of the expected value, so the check fails if nothing was stored.
    expect(Cache.getBool(CacheKeys.allowNotification, { defaultValue: true })).toBe(false);
  });
});

describe('alarm beans', () => {
  const base = HostType.produce.httpBaseUrl;

  it.each([
    [
      'texts and lists of paths; a number adds nothing',
      [{ imageUrl: '/a.png' }, { imageUrl: ['/b.png', '/c.png'] }, { imageUrl: 3 }, { imageUrl: '/d.png' }],
      ['/a.png', '/b.png', '/c.png', '/d.png'],
    ],
    [
      'up to a non-text inside a list',
      [{ imageUrl: ['/a.png', 5, '/b.png'] }, { imageUrl: '/c.png' }],
      ['/a.png'],
    ],
    ['up to an element that is no object', [{ imageUrl: '/a.png' }, 'x', { imageUrl: '/b.png' }], ['/a.png']],
    ['nothing without a list', 'nope', []],
  ])('a history event gathers pictures: %s', (_name, dataArray, paths) => {
    const d = AlarmBusinessDetail.fromJson({ id: 1, eventTime: 't', dataArray });
    // Paths are expected with the production base address in front. In the second case the 5 ends
    // all gathering: '/b.png' in the same list and '/c.png' in the next element are both lost,
    // whereas a bare number as `imageUrl` is only skipped.
    expect(d.pictures).toEqual(paths.map((p) => base + p));
    expect(d.eventTime).toBe('t');
  });

  it('a history event needs an integer id', () => {
    expect(() => AlarmBusinessDetail.fromJson({ id: '1' })).toThrow(TypeError);
  });

  it('builds new filter items on every call, named in the current language', () => {
    const a = handleStateConst();
    // Marks an item of the first list; if the items were shared, the second call would show it as
    // selected.
    a[0].selected = true;
    expect(handleStateConst().map((i) => [i.code, i.name, i.selected])).toEqual([
      ['1', S.current.unprocessed, false],
      ['2', S.current.confirmed, false],
      ['3', S.current.resolved, false],
    ]);
  });

  it('a camera channel needs every key with its type', () => {
    const ok = { channelStatus: '1', name: 'Front', id: 3, channelId: 7, cameraId: 'c' };
    expect(RobotChannel.fromJson(ok)).toEqual(new RobotChannel('Front', 3, 7, 'c'));
    expect(() => RobotChannel.fromJson({ ...ok, channelId: '7' })).toThrow(TypeError);
    expect(() => RobotChannel.fromJson({ ...ok, channelStatus: undefined })).toThrow(TypeError);
  });

  it('keeps channel ids beyond 2^53 exact', () => {
    const j = parseJson(
      '{"channelStatus":"1","name":"Front","id":9007199254740993,"channelId":1790000000000000123,"cameraId":"c"}',
    ) as JsonMap;
    const channel = RobotChannel.fromJson(j);
    // As a double this id would round to 9007199254740992, hence the bigint literal. The second id
    // is compared as text, which shows each digit.
    expect(channel.id).toBe(9007199254740993n);
    expect(String(channel.channelId)).toBe('1790000000000000123');
  });

  it.each([['[1.0]'], ['[2.0,{"id":1}]'], ['[1e3]']])(
    'refuses a list whose elements are not all objects: %s',
    (text) => {
      // The converter returns its input unchanged, so the refusal can't come from it. In the
      // second text a valid object follows the number, yet one bad element is enough.
      const reply = new ListResponse('ok', 0, parseJson(text) as unknown[]);
      expect(() => CommonWrapperModel.fromListResponse((e) => e, reply)).toThrow(TypeError);
    },
  );
});
