/* The seeded tenant of the stand-in server: three farms (egg chickens, meat chickens,
   pigs), their users, robots, houses, maps, alarms and records. Every reset builds the same
   data afresh from a fixed random seed, with times counted back from the moment of the
   reset, so that "the last 24 hours" always holds alarms. */
import type { JsonObject } from './json';
import type {
  BusinessAlarm,
  Channel,
  FarmType,
  Hut,
  HutMap,
  InspectionRecord,
  MapPoint,
  MissedReport,
  MonitorAlarm,
  Robot,
  SeedData,
  StoredFile,
  Template,
  User,
} from './model';
import { cagePicture, reportPhoto } from './seedAssets';
import { fmtDateTime, rng, round, tx, type Text } from './util';

export const DEMO_PASSWORD = 'Demo1234';

/* ---- Catalogues the server lists ------------------------------------------------------- */

export interface Kind {
  /**
   * Type 0 stands for all kinds and must stay out of generated alarms: the business loop filters
   * it by value, but the maintenance loop skips it by position, so in MONITOR_KINDS it has to stay
   * first.
   */
  type: number;
  name: Text;
}

/** Business alarm kinds (event category 1) by farm type; 0 is the server's "all" entry. */
export const BUSINESS_KINDS: Record<FarmType, Kind[]> = {
  2: [
    { type: 0, name: tx('全部', 'All') },
    { type: 10002, name: tx('病死鸡', 'Dead chickens') },
    { type: 10003, name: tx('卡鸡', 'Stuck chicken') },
    { type: 10005, name: tx('绝产鸡', 'Non-laying hens') },
    { type: 10009, name: tx('破蛋', 'Cracked eggs') },
  ],
  3: [
    { type: 0, name: tx('全部', 'All') },
    { type: 10002, name: tx('病死鸡', 'Dead chickens') },
    { type: 10007, name: tx('料线不均匀', 'Uneven feed line') },
  ],
  1: [
    { type: 0, name: tx('全部', 'All') },
    { type: 10002, name: tx('疑似死猪', 'Suspected dead pig') },
    { type: 10012, name: tx('体温异常', 'Abnormal body temperature') },
  ],
};

/** Operation-and-maintenance kinds (event category 2), the same for every farm. */
export const MONITOR_KINDS: Kind[] = [
  { type: 0, name: tx('全部', 'All') },
  { type: 20001, name: tx('通信中断', 'Communication lost') },
  { type: 20002, name: tx('可见光相机异常', 'Visible-light camera fault') },
  { type: 20003, name: tx('红外相机异常', 'Thermal camera fault') },
  { type: 20004, name: tx('传感器异常', 'Sensor fault') },
  { type: 20005, name: tx('电量过低', 'Low battery') },
  { type: 20006, name: tx('升降杆故障', 'Lifting pole fault') },
  { type: 20007, name: tx('导航定位失败', 'Navigation failure') },
];

/**
 * Keyed by the types of MONITOR_KINDS without 0. The Record type does not check that the keys are
 * complete, so a kind added there needs its text added here by hand.
 */
export const MONITOR_DESC_TEXT: Record<number, Text> = {
  20001: tx(
    '机器人与平台通信中断超过5分钟',
    'The robot lost contact with the platform for more than 5 minutes',
  ),
  20002: tx('可见光相机连续3次取流失败', 'The visible-light camera failed to stream 3 times in a row'),
  20003: tx('红外相机温度数据异常', 'The thermal camera reports implausible temperatures'),
  20004: tx('环境传感器数据超出量程', 'An environment sensor reads outside its range'),
  20005: tx('电池电量低于15%', 'Battery below 15%'),
  20006: tx('升降杆升降超时', 'The lifting pole timed out while moving'),
  20007: tx('导航定位丢失，已暂停巡检', 'Navigation lost its position; the patrol was paused'),
};

/** Alarm-handling reasons: type 1 solve reasons, type 2 false-alarm reasons; id 2 is free text. */
export const REASONS: Record<1 | 2, { id: number; value: Text; sort: number }[]> = {
  1: [
    { id: 1, value: tx('已清理病死鸡', 'Dead chickens removed'), sort: 1 },
    { id: 3, value: tx('已调整料线', 'Feed line adjusted'), sort: 2 },
    { id: 4, value: tx('已通知兽医处理', 'Vet informed'), sort: 3 },
    { id: 2, value: tx('其他', 'Other'), sort: 9 },
  ],
  2: [
    { id: 5, value: tx('光线干扰导致误识别', 'Misread because of the lighting'), sort: 1 },
    { id: 6, value: tx('遮挡导致误识别', 'Misread because of an obstruction'), sort: 2 },
    { id: 7, value: tx('鸡只正常休息', 'The bird was only resting'), sort: 3 },
    { id: 2, value: tx('其他', 'Other'), sort: 9 },
  ],
};

/** Dead-chicken threshold levels; 0 is the custom level. */
export const THRESHOLD_LEVELS: {
  deadHoldLevel: number;
  typeName: Text;
  /**
   * Falls as the sensitivity rises (0.95, 0.85, 0.75), with deadMerge 0.05 below it at each
   * preset. Null on the custom level, for which createSeed writes 0.72 and 0.68 into the robot's
   * config.
   */
  deadSingle: number | null;
  deadMerge: number | null;
}[] = [
  { deadHoldLevel: 1, typeName: tx('低灵敏度', 'Low sensitivity'), deadSingle: 0.95, deadMerge: 0.9 },
  { deadHoldLevel: 2, typeName: tx('中灵敏度', 'Medium sensitivity'), deadSingle: 0.85, deadMerge: 0.8 },
  { deadHoldLevel: 3, typeName: tx('高灵敏度', 'High sensitivity'), deadSingle: 0.75, deadMerge: 0.7 },
  { deadHoldLevel: 0, typeName: tx('自定义', 'Custom'), deadSingle: null, deadMerge: null },
];

/** Environment data types of the cloud map; type 8 is a count (no decimals). */
export const DATA_TYPES: {
  type: number;
  label: Text;
  hoverType: string;
  unit: string;
  lo: number;
  hi: number;
  decimals: number;
}[] = [
  {
    type: 1,
    label: tx('温度', 'Temperature'),
    hoverType: 'temperature',
    unit: '℃',
    lo: 21,
    hi: 27,
    decimals: 2,
  },
  { type: 2, label: tx('湿度', 'Humidity'), hoverType: 'humidity', unit: '%RH', lo: 55, hi: 72, decimals: 2 },
  { type: 3, label: tx('二氧化碳', 'CO₂'), hoverType: 'co2', unit: 'ppm', lo: 1050, hi: 1180, decimals: 2 },
  { type: 4, label: tx('氨气', 'Ammonia'), hoverType: 'nh3', unit: 'ppm', lo: 3, hi: 14, decimals: 2 },
  {
    type: 5,
    label: tx('风速', 'Wind speed'),
    hoverType: 'windspeed',
    unit: 'm/s',
    lo: 0.2,
    hi: 2.4,
    decimals: 2,
  },
  {
    type: 6,
    label: tx('鸡只体表温度', 'Bird surface temperature'),
    hoverType: 'bodyTemperature',
    unit: '℃',
    lo: 39.5,
    hi: 42.5,
    decimals: 2,
  },
  {
    type: 7,
    label: tx('笼内温度', 'Cage temperature'),
    hoverType: 'cageTemperature',
    unit: '℃',
    lo: 22,
    hi: 28,
    decimals: 2,
  },
  {
    type: 8,
    label: tx('存栏数', 'Birds in stock'),
    hoverType: 'stock',
    unit: '只',
    lo: 3,
    hi: 10,
    decimals: 0,
  },
  {
    type: 9,
    label: tx('光照强度', 'Light intensity'),
    hoverType: 'light',
    unit: 'lux',
    lo: 12,
    hi: 40,
    decimals: 2,
  },
  { type: 10, label: tx('噪声', 'Noise'), hoverType: 'noise', unit: 'dB', lo: 45, hi: 70, decimals: 2 },
];

/** Equipment rows of the monitoring reply, in the order the server sends them. */
export const DEVICE_KEYS = [
  'infCameraMergeStatus',
  'visCameraMergeStatus',
  'gasMergeStatus',
  'steepmotorState',
  'batteryStatus',
  'steeringEngineMergeStatus',
];

/** An alarm picture path that the file store does not hold (it answers 404). */
export const MISSING_ALARM_PICTURE = '/profile/upload/alarm/cage_removed.png';
/**
 * Yields cage_01 to cage_08. The alarm loop picks from these with a literal 8, so the length and
 * that number must change together.
 */
export const ALARM_PICTURES = Array.from({ length: 8 }, (_, i) => `/profile/upload/alarm/cage_0${i + 1}.png`);
const REPORT_PICTURES = Array.from({ length: 3 }, (_, i) => `/profile/upload/replenish/report_0${i + 1}.png`);

/* ---- The tenant ------------------------------------------------------------------------ */

const TENANTS = [
  { id: 1, name: '晨光蛋鸡养殖场', farmType: 2 as const },
  { id: 2, name: '绿野肉鸡养殖基地', farmType: 3 as const },
  { id: 3, name: '丰源生猪养殖场', farmType: 1 as const },
];

/**
 * Builds a user from shared defaults; extra is spread last and wins. The spread is shallow, so an
 * override of push replaces the whole object and must give all four of its fields.
 */
function user(
  userId: number,
  userName: string,
  nickName: string,
  tenantId: number,
  type: number,
  extra: Partial<User> = {},
): User {
  return {
    userId,
    userName,
    password: DEMO_PASSWORD,
    tenantId,
    type,
    deptId: String(200 + tenantId),
    nickName,
    email: `${userName.replace(/[^a-z0-9]/gi, '') || 'user'}${userId}@farm.example`,
    phonenumber: `1380000${String(userId).padStart(4, '0')}`,
    sex: '0',
    status: '0',
    loginIp: '',
    loginDate: null,
    roleKey: 'farm_admin',
    push: { isPush: 1, disturbFree: 0, startTime: '18:00:00', endTime: '06:00:00' },
    devices: [],
    loggedOff: false,
    ...extra,
  };
}

interface RobotSpec {
  /**
   * The hundreds digit must equal tenantId, because a house gets its tenant from
   * Math.floor(robotId / 100): robot 203 puts house 23 under tenant 2.
   */
  id: number;
  sn: string;
  name: string;
  tenantId: number;
  /**
   * Null means no house: the robot then gets no business alarms.
   */
  hutId: number | null;
  online: boolean;
  battery: number;
  charging: boolean;
  estop?: boolean;
  locked?: boolean;
  auto: boolean;
  /**
   * 1 gives a task with status 2, and 2 a task with status 3; with any other value the robot has
   * no task name and status -1.
   */
  inspect: number | null;
  machineId: string | null;
  channels: number;
  /**
   * Map m lies on the house's floors[m]; more maps than floors would put the rest on floor 1.
   */
  maps: number;
  templates: number;
  loopTask?: boolean;
  configLevel: number | null;
  noHum?: boolean;
  badDevice?: [string, number];
  /**
   * Besides leaving out the NH3 reading, this saves one random draw, so switching it shifts the
   * values drawn later.
   */
  noNh3?: boolean;
}

/**
 * The order counts: random numbers are drawn robot by robot, so a row inserted or moved changes
 * the data of those after it, and the first row of each tenant is the robot that gets the long
 * alarm list.
 */
const ROBOTS: RobotSpec[] = [
  {
    id: 101,
    sn: 'TLV-EC-2301001',
    name: '1号蛋鸡舍巡检机器人',
    tenantId: 1,
    hutId: 11,
    online: true,
    battery: 86,
    charging: false,
    auto: true,
    inspect: 1,
    machineId: 'MC2301001',
    channels: 2,
    maps: 2,
    templates: 2,
    configLevel: 2,
  },
  {
    id: 102,
    sn: 'TLV-EC-2301002',
    name: '2号蛋鸡舍巡检机器人',
    tenantId: 1,
    hutId: 12,
    online: true,
    battery: 34,
    charging: true,
    locked: true,
    auto: true,
    inspect: 3,
    machineId: 'MC2301002',
    channels: 2,
    maps: 1,
    templates: 1,
    loopTask: true,
    configLevel: 1,
    noHum: true,
    badDevice: ['steepmotorState', 2],
  },
  {
    id: 103,
    sn: 'TLV-EC-2301003',
    name: 'Inspector E3',
    tenantId: 1,
    hutId: 13,
    online: true,
    battery: 58,
    charging: false,
    estop: true,
    auto: false,
    inspect: 2,
    machineId: null,
    channels: 1,
    maps: 0,
    templates: 0,
    configLevel: 0,
    badDevice: ['gasMergeStatus', 1],
    noNh3: true,
  },
  {
    id: 201,
    sn: 'TLV-BC-2302001',
    name: 'A1肉鸡舍巡检机器人',
    tenantId: 2,
    hutId: 21,
    online: true,
    battery: 72,
    charging: false,
    auto: true,
    inspect: 1,
    machineId: 'MC2302001',
    channels: 2,
    maps: 1,
    templates: 1,
    configLevel: 2,
  },
  {
    id: 202,
    sn: 'TLV-BC-2302002',
    name: 'A2肉鸡舍巡检机器人',
    tenantId: 2,
    hutId: 22,
    online: false,
    battery: 12,
    charging: false,
    auto: true,
    inspect: 3,
    machineId: 'MC2302002',
    channels: 2,
    maps: 1,
    templates: 1,
    configLevel: 3,
  },
  {
    id: 203,
    sn: 'TLV-BC-2302003',
    name: 'B1肉鸡舍巡检机器人',
    tenantId: 2,
    hutId: 23,
    online: true,
    battery: 95,
    charging: false,
    auto: true,
    inspect: 3,
    machineId: 'MC2302003',
    channels: 2,
    maps: 2,
    templates: 2,
    configLevel: 1,
  },
  {
    id: 301,
    sn: 'TLV-PG-2303001',
    name: '育肥舍巡检机器人',
    tenantId: 3,
    hutId: 31,
    online: true,
    battery: 64,
    charging: false,
    auto: true,
    inspect: 1,
    machineId: 'MP2303001',
    channels: 2,
    maps: 1,
    templates: 1,
    configLevel: null,
  },
  {
    id: 302,
    sn: 'TLV-PG-2303002',
    name: '妊娠舍巡检机器人',
    tenantId: 3,
    hutId: 32,
    online: true,
    battery: 41,
    charging: true,
    auto: true,
    inspect: 3,
    machineId: 'MP2303002',
    channels: 2,
    maps: 1,
    templates: 1,
    configLevel: null,
  },
  {
    id: 303,
    sn: 'TLV-PG-2303003',
    name: '保育舍巡检机器人',
    tenantId: 3,
    hutId: 33,
    online: false,
    battery: 0,
    charging: false,
    auto: false,
    inspect: 0,
    machineId: 'MP2303003',
    channels: 0,
    maps: 0,
    templates: 0,
    configLevel: null,
  },
];

/**
 * Each robotId must match the hutId of that robot in ROBOTS, since the tenant is taken from this
 * side and the robot's maps and alarms from the other.
 */
const HUTS: Omit<Hut, 'tenantId'>[] = [
  { id: 11, hutName: '1号蛋鸡舍', robotId: 101, rows: 6, columns: 10, layers: 4, cageDiv: 2, floors: [1, 2] },
  { id: 12, hutName: '2号蛋鸡舍', robotId: 102, rows: 8, columns: 12, layers: 4, cageDiv: 2, floors: [1] },
  {
    id: 13,
    hutName: '3号蛋鸡舍',
    robotId: 103,
    rows: 4,
    columns: 8,
    layers: 3,
    cageDiv: 2,
    floors: [2, 1, 3],
  },
  { id: 21, hutName: 'A1肉鸡舍', robotId: 201, rows: 5, columns: 10, layers: 3, cageDiv: 2, floors: [1] },
  { id: 22, hutName: 'A2肉鸡舍', robotId: 202, rows: 5, columns: 10, layers: 3, cageDiv: 2, floors: [1] },
  { id: 23, hutName: 'B1肉鸡舍', robotId: 203, rows: 6, columns: 12, layers: 3, cageDiv: 2, floors: [1, 2] },
  { id: 31, hutName: '1号育肥舍', robotId: 301, rows: 4, columns: 10, layers: 1, cageDiv: 1, floors: [1] },
  { id: 32, hutName: '2号妊娠舍', robotId: 302, rows: 4, columns: 12, layers: 1, cageDiv: 1, floors: [1] },
  { id: 33, hutName: '3号保育舍', robotId: 303, rows: 3, columns: 8, layers: 1, cageDiv: 1, floors: [1] },
];

/** How the seeded tenant is shaped beyond its fixed data: larger farms for the benchmark. */
export interface SeedShape {
  /** Robots of the egg farm, the three seeded ones included (3 to 99); the others are generated. */
  eggFarmRobots?: number;
  /** The egg farm's first house (11) with 10 000 cage positions: 10 rows of 125 cages, 2 × 4. */
  largeHouse?: boolean;
}

/**
 * Also sets where the generated ids begin: 101 + 3 = 104. It must equal the number of tenant 1
 * rows in ROBOTS, or ids would clash or leave a gap.
 */
export const SEEDED_EGG_FARM_ROBOTS = 3;
/**
 * With 99 robots the last id is 199; a total of 101 would reach 201, the meat farm's first robot.
 * The seed code takes the number as given, so the caller has to keep to this limit.
 */
export const MAX_EGG_FARM_ROBOTS = 99;
export const LARGE_HOUSE = { rows: 10, columns: 125, cageDiv: 2, layers: 4 };

/**
 * The generated robots of the egg farm, after the seeded three: ids 104 up, without a house
 * of their own (so they add no alarms), with a mix of states that every card can show.
 */
function extraEggRobots(total: number): RobotSpec[] {
  const out: RobotSpec[] = [];
  for (let id = 101 + SEEDED_EGG_FARM_ROBOTS; id <= 100 + total; id++) {
    const n = id - 100;
    const no = String(n).padStart(3, '0');
    // The states follow from n alone, so the same total gives the same robots. n % 7 governs both
    // online and inspect, so an offline robot never patrols; the battery stays within 0 to 100,
    // such as 148 % 101 = 47 for robot 4.
    out.push({
      id,
      sn: `TLV-EC-2301${no}`,
      name: `${n}号巡检机器人`,
      tenantId: 1,
      hutId: null,
      online: n % 7 !== 0,
      battery: (n * 37) % 101,
      charging: n % 5 === 0,
      locked: n % 11 === 0,
      auto: n % 3 !== 0,
      inspect: n % 7 === 0 ? 0 : n % 4,
      machineId: `MC2301${no}`,
      channels: 2,
      maps: 0,
      templates: 0,
      configLevel: 1 + (n % 3),
    });
  }
  return out;
}

/**
 * Index 0 must remain the charging point: createSeed gives it type 1 and null column and mission
 * fields, and templates take their charge point from it. Entries 1 to 4 are two per column, which
 * Math.ceil(k / 2) relies on.
 */
const POINT_NAMES = ['充电桩', '1列入口', '1列中段', '2列入口', '2列中段', '过道尽头'];

/**
 * The readings are evaluated in the written order, each with one draw from r, so reordering the
 * keys changes the seeded values.
 */
function gas(r: () => number, spec: RobotSpec): JsonObject {
  const reading = (unit: string, value: number, state = 0): JsonObject => ({ unit, state, value });
  return {
    HUM: reading('%RH', round(58 + r() * 12, 1)),
    WINDSPEED: reading('m/s', round(0.4 + r() * 1.2, 2)),
    CO2: reading('ppm', Math.round(1000 + r() * 400)),
    LIGHT: reading('lux', round(20 + r() * 15, 1)),
    TEM: reading('℃', round(22 + r() * 4, 1)),
    NH3: spec.noNh3 ? null : reading('ppm', round(4 + r() * 10, 1), spec.id % 2),
  };
}

/**
 * Draws from r in a fixed order: one number for the progress, but only if inspect is 1, then those
 * of gas(). The alarm, maintenance and patrol loops later read the robotId back from this record.
 */
function robotRecord(spec: RobotSpec, r: () => number, now: number, farmType: FarmType): JsonObject {
  const chicken = farmType !== 1;
  const total = 12;
  // With inspect 1 the done count is 3 to 8 of the 12 positions, with inspect 2 it is 5, leaving
  // 7. Otherwise it is 0, and the remaining count is then reported as 0 too, not 12.
  const done = spec.inspect === 1 ? 3 + Math.floor(r() * 6) : spec.inspect === 2 ? 5 : 0;
  return {
    robotId: String(spec.id),
    robotSn: spec.sn,
    name: spec.name,
    type: chicken ? 'chicken' : 'pig',
    model: chicken ? 'TR-C200' : 'TR-P100',
    status: 1,
    communicateStatus: spec.online ? 1 : 2,
    battery: spec.battery,
    batteryCurrent: spec.charging ? 1 : 2,
    createTime: fmtDateTime(new Date(now - (200 + spec.id) * 86400_000)),
    emergencyStopStatus: spec.estop ? 1 : 0,
    hasInspectedPosition: done,
    hasNotInspectPosition: done === 0 ? 0 : total - done,
    lockStatus: spec.locked ? 1 : 2,
    operateStatus: spec.auto ? 2 : 1,
    inspectStatus: spec.inspect,
    chickenHutDataJson: chicken
      ? {
          chickenCageNum: 480,
          layChickenNum: farmType === 2 ? 1860 + spec.id : 0,
          stuckChickenNum: spec.id % 3,
          notLayChickenNum: farmType === 2 ? 9 + (spec.id % 5) : 0,
          sickChickenNum: spec.id % 2,
          deadChickenNum: 2 + (spec.id % 4),
        }
      : null,
    gas: gas(r, spec),
    machineId: spec.machineId,
  };
}

function channels(spec: RobotSpec): Channel[] {
  const list: Channel[] = [
    { channelStatus: '1', name: '可见光', id: 1, channelId: 33, cameraId: `3402000000132${spec.id}01` },
    { channelStatus: '1', name: '红外热成像', id: 2, channelId: 34, cameraId: `3402000000132${spec.id}02` },
  ];
  return list.slice(0, spec.channels);
}

/**
 * Builds in order of dependency: tenants and houses, then robots with their maps, points and
 * templates, and from the finished robots the alarms, maintenance and patrol records. All times
 * derive from the single nowMs, so their distances hold for any reset.
 */
export function createSeed(nowMs: number = Date.now(), shape: SeedShape = {}): SeedData {
  // One sequence shared by points, readings, alarms and maintenance records. A draw added or
  // dropped changes everything drawn after it, so new random data belongs behind the existing
  // draws or in a generator of its own.
  const r = rng(20240310);
  // The generated robots draw from a generator of their own: the seeded data stays the same.
  const extraRandom = rng(20240311);
  const extras = extraEggRobots(shape.eggFarmRobots ?? SEEDED_EGG_FARM_ROBOTS);
  const at = (msAgo: number): string => fmtDateTime(new Date(nowMs - msAgo));
  const tenants = TENANTS.map((t) => ({ ...t }));
  const farmOf = (tenantId: number): FarmType => tenants.find((t) => t.id === tenantId)!.farmType;

  const users: User[] = [
    user(10, 'eggdemo', '蛋鸡场管理员', 1, 2),
    user(11, '张三 farm', '张三', 1, 2, { sex: '1' }),
    user(20, 'meatdemo', '肉鸡场管理员', 2, 3),
    user(30, 'pigdemo', '猪场管理员', 3, 1, {
      push: { isPush: 1, disturbFree: 1, startTime: '22:00:00', endTime: '07:00:00' },
    }),
  ];

  // Later spreads win, so LARGE_HOUSE replaces the size fields of house 11 and leaves its floors.
  // The tenant is the robot id's hundreds: 303 gives 3. The floors arrays are still those of HUTS
  // and must not be changed in place.
  const huts: Hut[] = HUTS.map((h) => ({
    ...h,
    ...(shape.largeHouse && h.id === 11 ? LARGE_HOUSE : {}),
    tenantId: Math.floor(h.robotId / 100),
  }));
  const maps: HutMap[] = [];
  const points: MapPoint[] = [];
  const robots: Robot[] = [];

  // The generated robots must come last. Their maintenance records draw from the main generator r,
  // and the seeded values stay the same only because all seeded robots are served before them.
  for (const spec of [...ROBOTS, ...extras]) {
    const farmType = farmOf(spec.tenantId);
    const hut = huts.find((h) => h.id === spec.hutId);
    const robotMaps: HutMap[] = [];
    for (let m = 0; m < spec.maps; m++) {
      const floor = hut?.floors[m] ?? 1;
      // Ids are 5000 + 10 × robot + number, so robot 101 has maps 6011 and 6012; an eleventh map
      // would take the first id of the next robot.
      const map: HutMap = {
        id: 5000 + spec.id * 10 + m + 1,
        robotId: spec.id,
        hutId: spec.hutId ?? 0,
        mapName: `${hut?.hutName ?? spec.name}${floor}层`,
        mapVersion: 3 + m,
        positionVersion: 7 + m,
        floor,
        createTime: at((90 - m) * 86400_000),
        updateTime: at((10 - m) * 86400_000),
      };
      robotMaps.push(map);
      POINT_NAMES.forEach((alias, k) => {
        // Point ids append 0 and the position to the map id, so map 6011 has 601101 to 601106;
        // templates rebuild the first of these as their chargePointId. Points 1 and 2 fall in
        // column 1, 3 and 4 in column 2, 5 in column 3.
        points.push({
          id: `${map.id}0${k + 1}`,
          mapId: String(map.id),
          alias,
          type: k === 0 ? 1 : 2,
          createTime: map.createTime,
          updateTime: map.updateTime,
          midPositionName: k === 0 ? null : `P${k}`,
          extra: null,
          columnId: k === 0 ? null : Math.ceil(k / 2),
          columnNum: k === 0 ? null : k,
          missionId: k === 0 ? null : 100 + k,
          missionNum: k === 0 ? null : k,
          executionStrategy: k === 0 ? null : 1,
          x: round(1.25 + k * 6.4 + r(), 3),
          y: round(0.5 + (k % 2) * 3.2 + r(), 3),
          ang: round((k % 2 ? 1.5708 : -1.5708) + r() * 0.1, 4),
        });
      });
    }
    maps.push(...robotMaps);
    // Pushed straight to maps, not to robotMaps, so it gets no points and no template;
    // Number(map.id) below, which would round this id to 9007199254740992, never meets it.
    if (spec.id === 101 && hut) {
      // A rebuilt map of the first floor, whose id no double can hold.
      maps.push({
        id: 9007199254740993n,
        robotId: spec.id,
        hutId: hut.id,
        mapName: `${hut.hutName}${hut.floors[0] ?? 1}层（新）`,
        mapVersion: 5,
        positionVersion: 9,
        floor: hut.floors[0] ?? 1,
        createTime: at(3 * 86400_000),
        updateTime: at(86400_000),
      });
    }
    const templates: Template[] = robotMaps.slice(0, spec.templates).map((map, k) => ({
      id: 7000 + spec.id * 10 + k + 1,
      name: k === 0 ? '日常巡检' : `${map.floor}层全面巡检`,
      chargePointId: `${map.id}01`,
      chargePointName: POINT_NAMES[0]!,
      mapId: Number(map.id),
      mapName: map.mapName,
      robotId: String(spec.id),
      robotName: spec.name,
    }));
    if (spec.templates > robotMaps.length && robotMaps[0]) {
      templates.push({ ...templates[0]!, id: templates[0]!.id + 5, name: '夜间巡检' });
    }
    const level = spec.configLevel;
    const device: Record<string, number> = {};
    for (const key of DEVICE_KEYS) device[key] = 0;
    if (spec.badDevice) device[spec.badDevice[0]] = spec.badDevice[1];
    // The includes test goes by object identity: generated specs take their readings from
    // extraRandom, seeded ones from r. Level 2, for example, gives thresholds 0.85 and 0.8, and a
    // null level gives null for both. Robot 103 has a task but no templates, so its task takes the
    // fallback name.
    robots.push({
      tenantId: spec.tenantId,
      rec: robotRecord(spec, extras.includes(spec) ? extraRandom : r, nowMs, farmType),
      hutId: spec.hutId,
      channels: channels(spec),
      device,
      config: {
        robotId: spec.id,
        hum: spec.noHum ? null : 0.5,
        tem: -0.3,
        co2: 12.5,
        wind: 0.1,
        deadSingle:
          level === 0 ? 0.72 : (THRESHOLD_LEVELS.find((l) => l.deadHoldLevel === level)?.deadSingle ?? null),
        deadMerge:
          level === 0 ? 0.68 : (THRESHOLD_LEVELS.find((l) => l.deadHoldLevel === level)?.deadMerge ?? null),
        deadHoldLevel: level,
        robotName: spec.name,
      },
      templates,
      task:
        spec.inspect === 1
          ? { name: templates[0]?.name ?? '日常巡检', status: 2 }
          : spec.inspect === 2
            ? { name: templates[0]?.name ?? '日常巡检', status: 3 }
            : { name: null, status: -1 },
      hasLoopTask: spec.loopTask ?? false,
      issuedTasks: [],
      sim: { alwaysOffline: !spec.online, offlineTicks: 0, returningTicks: 0, idleTicks: 0, moving: false },
    });
  }

  /* Business alarms: the first robot of each farm has more than a page of dead-bird alarms
     within the last day; every robot has older alarms of every kind of its farm. */
  const alarms: BusinessAlarm[] = [];
  let alarmNo = 0;
  const nextAlarmId = (): number | bigint => {
    const i = alarmNo++;
    // Three ids in four are bigints near 1.79e18, where doubles lie 256 apart, so turning them
    // into numbers would merge neighbours; the fourth is a plain number, the first being 8800103.
    // Code that compares ids has to cope with both types.
    return i % 4 === 3 ? 8800100 + i : 1790000000000000100n + BigInt(i);
  };
  for (const robot of robots) {
    const farmType = farmOf(robot.tenantId);
    const hut = huts.find((h) => h.id === robot.hutId);
    if (!hut) continue;
    const kinds = BUSINESS_KINDS[farmType].filter((k) => k.type !== 0).map((k) => k.type);
    const first = robots.find((x) => x.tenantId === robot.tenantId) === robot;
    const recent = first ? 13 : 4;
    const older = first ? 18 : 9;
    for (let i = 0; i < recent + older; i++) {
      const isRecent = i < recent;
      // Recent alarms lie 8 to 1211 minutes back: the last, i = 12, is at 8 + 1164 + at most 39,
      // below the 1440 of a day. With more than 15 of them the step of 97 would leave the day.
      // Older ones start at 1500 minutes and reach back about ten days.
      const minutesAgo = isRecent ? 8 + i * 97 + Math.floor(r() * 40) : 1500 + Math.floor(r() * 60 * 24 * 9);
      // Recent alarms take kinds[0], which is 10002 on every farm as long as that kind comes right
      // after the 0 entry in BUSINESS_KINDS. Older ones cycle through all kinds.
      const eventType = isRecent ? kinds[0]! : kinds[i % kinds.length]!;
      const latest = nowMs - minutesAgo * 60_000;
      const groups = 1 + Math.floor(r() * 3);
      // Groups run from newest to oldest, 15 minutes apart. The index into ALARM_PICTURES needs
      // r() to stay below 1. The draws are made even if the groups are emptied below, so the
      // special cases do not disturb later values.
      const pictureGroups = Array.from({ length: groups }, (_, g) => ({
        time: latest - g * 15 * 60_000,
        pictures: Array.from({ length: 1 + Math.floor(r() * 3) }, () => ALARM_PICTURES[Math.floor(r() * 8)]!),
      }));
      if (i === 2) pictureGroups.push({ time: latest - 3 * 3600_000, pictures: [] });
      // The first robot's list also holds an alarm without pictures and one whose picture is gone.
      if (first && i === 5) pictureGroups.length = 0;
      if (first && i === 4) pictureGroups[0]!.pictures.push(MISSING_ALARM_PICTURE);
      const mod = i % 7;
      // historyIdBase is read after nextAlarmId() has counted up, so the first alarm gets offset
      // 32; blocks of 32 ids exceed the highest contFreq, 12. An i % 7 of 4, 5 or 6 gives
      // handleStatus 2, 3 or 4, otherwise it is 1: i = 18 gives 4 - 2 = 2.
      alarms.push({
        id: nextAlarmId(),
        tenantId: robot.tenantId,
        robotId: String(robot.rec.robotId),
        hutId: hut.id,
        eventType,
        latestTime: latest,
        handleStatus: isRecent && i < 3 ? 1 : mod <= 3 ? 1 : mod - 2,
        floor: hut.floors[Math.floor(r() * hut.floors.length)]!,
        chickenRow: 1 + Math.floor(r() * hut.rows),
        chickenColumn: 1 + Math.floor(r() * hut.columns),
        chickenLayer: 1 + Math.floor(r() * hut.layers),
        contFreq: 1 + Math.floor(r() * 12),
        pictureGroups,
        historyIdBase: 1790000000000500000n + BigInt(alarmNo) * 32n,
        handleComment: null,
        handleTime: null,
      });
    }
  }
  // Newest first over all farms. Ids were dealt out robot by robot before, so they do not follow
  // this order.
  alarms.sort((a, b) => b.latestTime - a.latestTime);

  /* Operation-and-maintenance records: some ongoing, most within the last week. */
  const monitors: MonitorAlarm[] = [];
  let monitorNo = 0;
  for (const robot of robots) {
    const robotId = Number(robot.rec.robotId);
    const count = robot.sim.alwaysOffline ? 3 : 6;
    for (let i = 0; i < count; i++) {
      const n = monitorNo++;
      // Steps of 3 through the seven real kinds visit each once in seven records: n = 0, 1, 2 pick
      // indexes 1, 4, 7. An offline robot's first record is set to 20001 regardless of n.
      const kind = robot.sim.alwaysOffline && i === 0 ? 20001 : MONITOR_KINDS[1 + ((n * 3) % 7)]!.type;
      // The first three start 20, 230 and 440 minutes back, the rest from 5500 minutes (i = 3) to
      // 8100 (i = 5), each up to 29 minutes earlier still. A finished record ends at most 45
      // minutes after its start, so its end is always in the past.
      const start = nowMs - (i < 3 ? 20 + i * 210 : 1600 + i * 1300) * 60_000 - Math.floor(r() * 30) * 60_000;
      const ongoing = i === 0 || (robot.sim.alwaysOffline && kind === 20001);
      const history = 1 + Math.floor(r() * 5);
      // An ongoing record has no end and was last triggered two minutes ago; a finished one was
      // last triggered before its end, as 5 + 6i stays below 10 + 7i. Ids are strings here, long
      // for even n and short for odd n.
      monitors.push({
        id: n % 2 === 0 ? String(1790000000000100000n + BigInt(n)) : String(66000 + n),
        tenantId: robot.tenantId,
        robotId,
        eventType: kind,
        eventStatus: ongoing ? 0 : 1,
        hasUploaded: i % 2,
        monitorStartTime: start,
        monitorEndTime: ongoing ? null : start + (10 + i * 7) * 60_000,
        latestTriggerTime: ongoing ? nowMs - 2 * 60_000 : start + (5 + i * 6) * 60_000,
        handleStatus: i < 2 ? 1 : i === 2 ? 2 : i === 3 ? 3 : 1,
        firstAlarm: 1,
        historyCount: history,
        historyIdBase: 1790000000000600000n + BigInt(n) * 16n,
        handleComment: null,
        handleTime: null,
      });
    }
  }
  // All ongoing records share one trigger time and so come first; the stable sort keeps them in
  // robot order.
  monitors.sort((a, b) => b.latestTriggerTime - a.latestTriggerTime);

  // Within each farm the entries run from newest to oldest and nothing here sorts them, so a new
  // one has to go in its place. The first two share time and picture, so neither value identifies
  // a report.
  const missed: MissedReport[] = [
    {
      tenantId: 1,
      hutId: 11,
      row: 3,
      column: 12,
      layer: 2,
      num: 1,
      picture: REPORT_PICTURES[0]!,
      createTime: nowMs - 2 * 3600_000,
    },
    {
      tenantId: 1,
      hutId: 11,
      row: 3,
      column: 13,
      layer: 2,
      num: 2,
      picture: REPORT_PICTURES[0]!,
      createTime: nowMs - 2 * 3600_000,
    },
    {
      tenantId: 1,
      hutId: 12,
      row: 1,
      column: 4,
      layer: 1,
      num: 1,
      picture: null,
      createTime: nowMs - 26 * 3600_000,
    },
    {
      tenantId: 1,
      hutId: 11,
      row: 6,
      column: 2,
      layer: 4,
      num: 1,
      picture: REPORT_PICTURES[1]!,
      createTime: nowMs - 75 * 3600_000,
    },
    {
      tenantId: 2,
      hutId: 21,
      row: 2,
      column: 7,
      layer: 1,
      num: 3,
      picture: REPORT_PICTURES[2]!,
      createTime: nowMs - 5 * 3600_000,
    },
  ];
  // Older reports of the egg farm, a few a day, so that its list runs over more than one page
  // and a day goes on across the page boundary.
  for (let n = 0; n < 20; n++) {
    // Ages run from 96 hours (n = 0) to 229 (n = 19), all beyond the 75 hours of the farm's oldest
    // entry above, which keeps its list in order. Every fourth report has no picture.
    missed.push({
      tenantId: 1,
      hutId: 11 + (n % 3),
      row: 1 + (n % 8),
      column: 3 + ((n * 5) % 17),
      layer: 1 + (n % 4),
      num: 1 + (n % 3),
      picture: n % 4 === 3 ? null : REPORT_PICTURES[n % 3]!,
      createTime: nowMs - (4 * 24 + n * 7) * 3600_000,
    });
  }

  const records: InspectionRecord[] = [];
  for (const robot of robots) {
    const robotId = Number(robot.rec.robotId);
    // Robot 303 gets no patrol records at all, while 202, offline as well, keeps its four.
    if (robot.sim.alwaysOffline && robotId === 303) continue;
    for (let k = 0; k < 4; k++) {
      // Ends are 2, 8, 14 and 20 hours before the current full hour. At 14:37 the latest patrol
      // ran from 10:25 to 12:00; its 95 minutes fit the 6-hour step, so patrols of one robot do
      // not overlap.
      const end = startOfHour(nowMs) - (k * 6 + 2) * 3600_000;
      const begin = end - 95 * 60_000;
      // Keeps characters 5 to 15 of the formatted time, so the label depends on the layout
      // fmtDateTime returns.
      const label = fmtDateTime(new Date(begin)).slice(5, 16);
      records.push({
        id: `${robotId}${String(k + 1).padStart(4, '0')}`,
        robotId,
        startTime: begin,
        endTime: end,
        name: tx(`${label} 日常巡检`, `${label} Routine patrol`),
      });
    }
  }

  // A new Map for each reset, so files added or removed later do not carry over. The StoredFile
  // objects are shared through the cache and must not be changed in place.
  const files = new Map<string, StoredFile>(seedFiles());

  return { tenants, users, robots, huts, maps, points, alarms, monitors, missed, records, files };
}

let pictures: [string, StoredFile][] | null = null;

/** The seeded pictures, drawn once per process (they never change). */
function seedFiles(): [string, StoredFile][] {
  pictures ??= [
    ...ALARM_PICTURES.map((p, i): [string, StoredFile] => [
      p,
      { contentType: 'image/png', data: cagePicture(i) },
    ]),
    ...REPORT_PICTURES.map((p, i): [string, StoredFile] => [
      p,
      { contentType: 'image/png', data: reportPhoto(i) },
    ]),
  ];
  return pictures;
}

/**
 * Rounds down in the local time zone, so resets within the same hour give the same patrol times.
 */
function startOfHour(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}
