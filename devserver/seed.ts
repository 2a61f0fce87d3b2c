/* The seeded tenants: accounts of each farm type, their robots with readings, cameras,
   maps, points, patrol templates and configuration, and their houses. Everything is
   rebuilt by buildSeed() on start and on reset, with times relative to "now". */
import { buildAlarms, type BusinessAlarm, type MonitorRecord, type ReplenishRecord } from './seedAlarms';
import { buildInspectionRecords, type InspectionRecord } from './seedStats';
import { between, rng, tr, type L10n, type Lang } from './seedUtil';
import { formatDateTime, DAY, HOUR } from './time';

export type { Lang, L10n } from './seedUtil';
export { tr, rng, pick, between } from './seedUtil';

export type FarmType = 1 | 2 | 3;
export const FARM_PIG: FarmType = 1;
export const FARM_EGG: FarmType = 2;
export const FARM_MEAT: FarmType = 3;

export interface Tenant {
  id: number;
  name: string;
  farmType: FarmType;
}

export interface Role {
  roleId: number;
  roleName: string;
  roleKey: string;
  roleSort: string;
  dataScope: string;
  menuCheckStrictly: boolean;
  deptCheckStrictly: boolean;
  status: string;
  flag: boolean;
  admin: boolean;
}

export interface Account {
  userId: number;
  userName: string;
  password: string;
  nickName: string;
  type: FarmType;
  tenantId: number;
  deptId: string;
  email: string;
  phonenumber: string;
  sex: string;
  roles: Role[];
  deleted: boolean;
  loginIp: string;
  loginDate: string;
}

export interface PushSettings {
  isPush: number;
  disturbFree: number;
  startTime: string;
  endTime: string;
}

export type GasKey = 'HUM' | 'WINDSPEED' | 'CO2' | 'LIGHT' | 'TEM' | 'NH3';
export interface GasReading {
  unit: string;
  state: number;
  value: number;
  digits: number; // decimals written; 0 writes an integer
  lo: number;
  hi: number;
}

export interface Channel {
  channelStatus: string;
  name: L10n;
  id: number;
  channelId: number;
  cameraId: string;
}

export interface MapPoint {
  id: string;
  alias: string;
  type: number;
  midPositionName: string;
  columnId: number;
  columnNum: number;
  missionId: number;
  missionNum: number;
  executionStrategy: number;
  x: number;
  y: number;
  ang: number;
}

export interface HutMap {
  id: bigint;
  robotId: number;
  hutId: number;
  mapName: string;
  mapVersion: number;
  positionVersion: number;
  floor: number;
  createTime: string;
  updateTime: string;
  points: MapPoint[];
}

export interface PatrolTemplate {
  id: number;
  name: string;
  chargePointId: string;
  chargePointName: string;
  mapId: string;
  mapName: string;
}

export interface RobotConfig {
  hum: number | null;
  tem: number | null;
  co2: number | null;
  wind: number | null;
  deadSingle: number | null;
  deadMerge: number | null;
  deadHoldLevel: number | null;
}

export interface Task {
  name: string;
  status: number; // 0 finished, 1 abnormal, 2 going, 3 / 4 paused
  route: string[];
  index: number;
}

export interface Robot {
  tenantId: number;
  robotId: string;
  robotSn: string;
  name: string;
  type: string;
  model: string;
  status: number;
  communicateStatus: number;
  battery: number;
  batteryCurrent: number;
  createTime: string;
  emergencyStopStatus: number;
  lockStatus: number;
  operateStatus: number;
  inspectStatus: number;
  hut: {
    chickenCageNum: number;
    layChickenNum: number;
    stuckChickenNum: number;
    notLayChickenNum: number;
    sickChickenNum: number;
    deadChickenNum: number;
  } | null;
  gas: Partial<Record<GasKey, GasReading>> | null;
  machineId: string | null;
  channels: Channel[];
  device: Record<string, number>;
  config: RobotConfig;
  templates: PatrolTemplate[];
  task: Task | null;
  /** Drops offline now and then while the simulation runs. */
  flaky: boolean;
  /** Extra record keys set through the control API (kept as given). */
  extra: Record<string, unknown>;
}

export interface Hut {
  id: number;
  tenantId: number;
  hutName: string;
  robotId: number;
  floors: number;
  rows: number;
}

export interface Seed {
  now: number;
  tenants: Tenant[];
  accounts: Account[];
  robots: Robot[];
  huts: Hut[];
  maps: HutMap[];
  pushSettings: Map<number, PushSettings>;
  alarms: BusinessAlarm[];
  monitors: MonitorRecord[];
  replenish: ReplenishRecord[];
  inspections: InspectionRecord[];
}

const ROLE_TENANT_ADMIN: Role = {
  roleId: 3,
  roleName: '养殖场管理员',
  roleKey: 'farm_admin',
  roleSort: '3',
  dataScope: '4',
  menuCheckStrictly: true,
  deptCheckStrictly: true,
  status: '0',
  flag: false,
  admin: false,
};

export const DEMO_PASSWORD = 'Demo1234';

function accounts(now: number): Account[] {
  const loginDate = formatDateTime(new Date(now - 3 * DAY));
  const base = {
    password: DEMO_PASSWORD,
    sex: '0',
    roles: [ROLE_TENANT_ADMIN],
    deleted: false,
    loginIp: '127.0.0.1',
    loginDate,
  };
  return [
    {
      ...base,
      userId: 101,
      userName: 'egg_demo',
      nickName: '蛋鸡场演示',
      type: FARM_EGG,
      tenantId: 1,
      deptId: '201',
      email: 'egg_demo@tolvane.test',
      phonenumber: '13800000101',
    },
    {
      ...base,
      userId: 102,
      userName: '张三 farm',
      nickName: '张三',
      type: FARM_EGG,
      tenantId: 1,
      deptId: '201',
      email: 'zhangsan@tolvane.test',
      phonenumber: '13800000102',
      sex: '1',
    },
    {
      ...base,
      userId: 103,
      userName: 'meat_demo',
      nickName: '肉鸡场演示',
      type: FARM_MEAT,
      tenantId: 2,
      deptId: '202',
      email: 'meat_demo@tolvane.test',
      phonenumber: '13800000103',
    },
    {
      ...base,
      userId: 104,
      userName: 'pig_demo',
      nickName: '猪场演示',
      type: FARM_PIG,
      tenantId: 3,
      deptId: '203',
      email: 'pig_demo@tolvane.test',
      phonenumber: '13800000104',
    },
  ];
}

const CHANNELS = (sn: string): Channel[] => [
  {
    channelStatus: 'ON',
    name: { zh: '可见光相机', en: 'Visible camera' },
    id: 1,
    channelId: 101,
    cameraId: `${sn}-VIS`,
  },
  {
    channelStatus: 'ON',
    name: { zh: '红外热成像', en: 'Thermal camera' },
    id: 2,
    channelId: 102,
    cameraId: `${sn}-INF`,
  },
  {
    channelStatus: 'ON',
    name: { zh: '云台广角', en: 'PTZ wide angle' },
    id: 3,
    channelId: 103,
    cameraId: `${sn}-PTZ`,
  },
];

function chickenGas(r: () => number, withNh3: boolean): Partial<Record<GasKey, GasReading>> {
  const g: Partial<Record<GasKey, GasReading>> = {
    TEM: { unit: '℃', state: 0, value: 22 + r() * 4, digits: 1, lo: 18, hi: 30 },
    HUM: { unit: '%RH', state: 0, value: 55 + r() * 10, digits: 1, lo: 40, hi: 80 },
    CO2: { unit: 'ppm', state: 0, value: 900 + Math.round(r() * 600), digits: 0, lo: 600, hi: 3000 },
    WINDSPEED: { unit: 'm/s', state: 0, value: 0.8 + r() * 1.2, digits: 2, lo: 0.2, hi: 3.5 },
    LIGHT: { unit: 'lux', state: 0, value: 20 + Math.round(r() * 30), digits: 0, lo: 5, hi: 80 },
  };
  if (withNh3) g.NH3 = { unit: 'ppm', state: 0, value: 6 + r() * 8, digits: 1, lo: 2, hi: 25 };
  return g;
}

function pigGas(r: () => number): Partial<Record<GasKey, GasReading>> {
  return {
    TEM: { unit: '℃', state: 0, value: 18 + r() * 6, digits: 1, lo: 14, hi: 30 },
    HUM: { unit: '%RH', state: 0, value: 60 + r() * 12, digits: 1, lo: 45, hi: 85 },
    NH3: { unit: 'ppm', state: 0, value: 10 + r() * 10, digits: 1, lo: 3, hi: 30 },
    CO2: { unit: 'ppm', state: 0, value: 1200 + Math.round(r() * 800), digits: 0, lo: 800, hi: 3500 },
  };
}

const DEVICE_OK = (): Record<string, number> => ({
  infCameraMergeStatus: 0,
  visCameraMergeStatus: 0,
  gasMergeStatus: 0,
  steepmotorState: 0,
  batteryStatus: 0,
  steeringEngineMergeStatus: 0,
  chargeStatus: 0,
});

interface RobotPlan {
  tenantId: number;
  robotId: string;
  name: string;
  kind: 'chicken' | 'pig';
  state: 'working' | 'paused' | 'idle' | 'charging' | 'offline' | 'stopped';
  locked?: boolean;
  flaky?: boolean;
  noChannels?: boolean;
  noGas?: boolean;
  noMachineId?: boolean;
  maps: number; // how many maps
  templates: number;
  config: Partial<RobotConfig>;
  device?: Record<string, number>;
}

const PLANS: RobotPlan[] = [
  {
    tenantId: 1,
    robotId: '1001',
    name: '1号蛋鸡舍巡检机器人',
    kind: 'chicken',
    state: 'working',
    maps: 2,
    templates: 3,
    config: { deadHoldLevel: 2 },
  },
  {
    tenantId: 1,
    robotId: '1002',
    name: '2号蛋鸡舍巡检机器人',
    kind: 'chicken',
    state: 'charging',
    locked: true,
    maps: 1,
    templates: 2,
    config: { deadHoldLevel: 0, deadSingle: 2.5, deadMerge: 6 },
  },
  {
    tenantId: 1,
    robotId: '1003',
    name: '3号蛋鸡舍巡检机器人',
    kind: 'chicken',
    state: 'stopped',
    noChannels: true,
    maps: 1,
    templates: 1,
    config: { hum: null, deadHoldLevel: 9 },
    device: { ...DEVICE_OK(), steeringEngineMergeStatus: 1, gasMergeStatus: 2 },
  },
  {
    tenantId: 1,
    robotId: '1004',
    name: 'Brooding House Bot',
    kind: 'chicken',
    state: 'offline',
    flaky: true,
    noMachineId: true,
    maps: 0,
    templates: 0,
    config: {},
  },
  {
    tenantId: 2,
    robotId: '2001',
    name: '1号肉鸡舍巡检机器人',
    kind: 'chicken',
    state: 'working',
    maps: 1,
    templates: 2,
    config: { deadHoldLevel: 1 },
  },
  {
    tenantId: 2,
    robotId: '2002',
    name: '2号肉鸡舍巡检机器人',
    kind: 'chicken',
    state: 'paused',
    maps: 2,
    templates: 1,
    config: { deadHoldLevel: 3 },
  },
  {
    tenantId: 2,
    robotId: '2003',
    name: '3号肉鸡舍巡检机器人',
    kind: 'chicken',
    state: 'idle',
    flaky: true,
    noGas: true,
    maps: 1,
    templates: 1,
    config: {},
  },
  {
    tenantId: 3,
    robotId: '3001',
    name: '1号育肥舍巡检机器人',
    kind: 'pig',
    state: 'working',
    maps: 2,
    templates: 2,
    config: {},
  },
  {
    tenantId: 3,
    robotId: '3002',
    name: '2号育肥舍巡检机器人',
    kind: 'pig',
    state: 'charging',
    maps: 1,
    templates: 1,
    config: {},
  },
  {
    tenantId: 3,
    robotId: '3003',
    name: '妊娠舍巡检机器人',
    kind: 'pig',
    state: 'offline',
    flaky: true,
    maps: 0,
    templates: 0,
    config: {},
  },
];

function hutsFor(): Hut[] {
  return [
    { id: 1, tenantId: 1, hutName: '1号蛋鸡舍', robotId: 1001, floors: 3, rows: 8 },
    { id: 2, tenantId: 1, hutName: '2号蛋鸡舍', robotId: 1002, floors: 3, rows: 6 },
    { id: 3, tenantId: 1, hutName: '3号蛋鸡舍', robotId: 1003, floors: 2, rows: 6 },
    { id: 4, tenantId: 1, hutName: '育雏舍', robotId: 1004, floors: 1, rows: 4 },
    { id: 11, tenantId: 2, hutName: '1号肉鸡舍', robotId: 2001, floors: 2, rows: 6 },
    { id: 12, tenantId: 2, hutName: '2号肉鸡舍', robotId: 2002, floors: 2, rows: 5 },
    { id: 13, tenantId: 2, hutName: '3号肉鸡舍', robotId: 2003, floors: 1, rows: 5 },
    { id: 21, tenantId: 3, hutName: '1号育肥舍', robotId: 3001, floors: 1, rows: 4 },
    { id: 22, tenantId: 3, hutName: '2号育肥舍', robotId: 3002, floors: 1, rows: 4 },
    { id: 23, tenantId: 3, hutName: '妊娠舍', robotId: 3003, floors: 1, rows: 3 },
  ];
}

function snOf(p: RobotPlan): string {
  const tag = p.tenantId === 3 ? 'P' : p.tenantId === 2 ? 'M' : 'E';
  return `TLV${tag}2024${p.robotId}`;
}

function buildMaps(plans: RobotPlan[], huts: Hut[], now: number): HutMap[] {
  const maps: HutMap[] = [];
  let mapSeq = 0;
  let pointSeq = 0;
  for (const p of plans) {
    const hut = huts.find((h) => h.robotId === Number(p.robotId))!;
    for (let i = 0; i < p.maps; i++) {
      const id = 1790000000000000901n + BigInt(mapSeq++);
      const floor = i + 1;
      const points: MapPoint[] = [];
      const names = ['充电桩', '入口', 'A区1列', 'A区4列', 'B区1列', 'B区4列', '出口'];
      names.forEach((alias, k) => {
        points.push({
          id: String(1790000000000003001n + BigInt(pointSeq++)),
          alias: `${floor}楼${alias}`,
          type: k === 0 ? 2 : 1,
          midPositionName: k === 0 ? 'charge' : `mid-${k}`,
          columnId: k,
          columnNum: k * 4,
          missionId: 100 + k,
          missionNum: k,
          executionStrategy: k === 0 ? 0 : 1,
          x: 1.25 + k * 3.5,
          y: k % 2 === 0 ? 0.75 : 4.5,
          ang: k % 2 === 0 ? 0 : 3.14,
        });
      });
      maps.push({
        id,
        robotId: Number(p.robotId),
        hutId: hut.id,
        mapName: `${hut.hutName}-${floor}层地图`,
        mapVersion: 3 + i,
        positionVersion: 7 + i,
        floor,
        createTime: formatDateTime(new Date(now - 120 * DAY)),
        updateTime: formatDateTime(new Date(now - 10 * DAY - i * HOUR)),
        points,
      });
    }
  }
  return maps;
}

export function buildSeed(now: number = Date.now()): Seed {
  const r = rng(20240521);
  const huts = hutsFor();
  const maps = buildMaps(PLANS, huts, now);
  const robots: Robot[] = PLANS.map((p) => {
    const sn = snOf(p);
    const myMaps = maps.filter((m) => m.robotId === Number(p.robotId));
    const route = myMaps[0]?.points.map((pt) => pt.alias) ?? [];
    const working = p.state === 'working' || p.state === 'paused';
    const templateNames = [
      { name: '全舍日常巡检', map: 0 },
      { name: '夜间死鸡排查', map: 0 },
      { name: '二层补充巡检', map: 1 },
    ];
    const templates: PatrolTemplate[] = [];
    for (let i = 0; i < p.templates; i++) {
      const tn = templateNames[i]!;
      const m = myMaps[Math.min(tn.map, myMaps.length - 1)];
      if (!m) break;
      templates.push({
        id: Number(p.robotId) * 10 + i + 1,
        name: p.kind === 'pig' ? tn.name.replace('死鸡', '猪只') : tn.name,
        chargePointId: m.points[0]!.id,
        chargePointName: m.points[0]!.alias,
        mapId: m.id.toString(),
        mapName: m.mapName,
      });
    }
    return {
      tenantId: p.tenantId,
      robotId: p.robotId,
      robotSn: sn,
      name: p.name,
      type: p.kind,
      model: p.kind === 'pig' ? 'TLV-IR300P' : 'TLV-IR300C',
      status: 0,
      communicateStatus: p.state === 'offline' ? 2 : 1,
      battery: p.state === 'charging' ? 34 : p.state === 'offline' ? 9 : between(r, 52, 96),
      batteryCurrent: p.state === 'charging' ? 1 : 2,
      createTime: formatDateTime(new Date(now - 200 * DAY)),
      emergencyStopStatus: p.state === 'stopped' ? 1 : 2,
      lockStatus: p.locked ? 1 : 2,
      operateStatus: p.state === 'stopped' ? 1 : 2,
      inspectStatus: p.state === 'working' ? 1 : p.state === 'paused' ? 2 : 3,
      hut:
        p.kind === 'pig'
          ? null
          : {
              chickenCageNum: 960,
              layChickenNum: between(r, 21000, 26000),
              stuckChickenNum: between(r, 0, 4),
              notLayChickenNum: between(r, 10, 60),
              sickChickenNum: between(r, 0, 8),
              deadChickenNum: between(r, 0, 6),
            },
      gas: p.noGas
        ? null
        : p.kind === 'pig'
          ? pigGas(r)
          : chickenGas(r, p.tenantId === 1 && p.robotId !== '1002'),
      machineId: p.noMachineId ? null : `MID-${sn.slice(3)}`,
      channels: p.noChannels ? [] : CHANNELS(sn),
      device: p.device ?? DEVICE_OK(),
      config: {
        hum: 1.5,
        tem: 0.5,
        co2: 20,
        wind: 0.15,
        deadSingle: 3,
        deadMerge: 6,
        deadHoldLevel: 1,
        ...p.config,
      },
      templates,
      task:
        working && route.length > 0
          ? {
              name: templates[0]?.name ?? '全舍日常巡检',
              status: p.state === 'paused' ? 3 : 2,
              route,
              index: 2,
            }
          : null,
      flaky: p.flaky ?? false,
      extra: {},
    };
  });
  const accs = accounts(now);
  const pushSettings = new Map<number, PushSettings>();
  for (const a of accs) {
    pushSettings.set(a.userId, { isPush: 1, disturbFree: 0, startTime: '18:00:00', endTime: '06:00:00' });
  }
  const tenants: Tenant[] = [
    { id: 1, name: '晨光蛋鸡养殖场', farmType: FARM_EGG },
    { id: 2, name: '丰禾肉鸡养殖场', farmType: FARM_MEAT },
    { id: 3, name: '青山生猪养殖场', farmType: FARM_PIG },
  ];
  const { alarms, monitors, replenish } = buildAlarms(now, tenants, robots, huts);
  return {
    now,
    tenants,
    accounts: accs,
    robots,
    huts,
    maps,
    pushSettings,
    alarms,
    monitors,
    replenish,
    inspections: buildInspectionRecords(now, robots),
  };
}

/* Server-side texts in both languages. */

export const ALARM_KINDS: Record<number, L10n> = {
  0: { zh: '全部', en: 'All' },
  10002: { zh: '死鸡', en: 'Dead chickens' },
  10003: { zh: '卡鸡', en: 'Stuck chicken' },
  10005: { zh: '不产蛋鸡', en: 'Non-laying hens' },
  10007: { zh: '料线不均', en: 'Uneven feed line' },
  10009: { zh: '破蛋', en: 'Cracked eggs' },
  10012: { zh: '体温异常', en: 'Abnormal body temperature' },
  20001: { zh: '机器人离线', en: 'Robot offline' },
  20002: { zh: '电量过低', en: 'Low battery' },
  20003: { zh: '急停触发', en: 'Emergency stop engaged' },
  20004: { zh: '摄像头异常', en: 'Camera fault' },
  20005: { zh: '传感器异常', en: 'Sensor fault' },
  20006: { zh: '导航失败', en: 'Navigation failed' },
  20007: { zh: '升降杆故障', en: 'Lifting pole fault' },
};
export const PIG_DEAD: L10n = { zh: '死猪', en: 'Dead pigs' };

export function kindName(type: number, farm: FarmType, lang: Lang): string {
  if (type === 10002 && farm === FARM_PIG) return tr(lang, PIG_DEAD);
  return tr(lang, ALARM_KINDS[type] ?? { zh: '其他', en: 'Other' });
}

export function businessKinds(farm: FarmType): number[] {
  if (farm === FARM_EGG) return [0, 10002, 10003, 10005, 10009];
  if (farm === FARM_MEAT) return [0, 10002, 10007];
  return [0, 10002, 10012];
}
export const MONITOR_KINDS = [0, 20001, 20002, 20003, 20004, 20005, 20006, 20007];

export const REASONS: Record<1 | 2, { id: number; value: L10n }[]> = {
  1: [
    { id: 1, value: { zh: '已清理并登记', en: 'Removed and recorded' } },
    { id: 2, value: { zh: '已通知饲养员处理', en: 'Keeper notified and handled' } },
    { id: 3, value: { zh: '设备已维修', en: 'Equipment repaired' } },
    { id: 4, value: { zh: '其他', en: 'Other' } },
  ],
  2: [
    { id: 11, value: { zh: '图像识别错误', en: 'Image misrecognised' } },
    { id: 12, value: { zh: '遮挡导致误判', en: 'Obstruction caused a false detection' } },
    { id: 13, value: { zh: '重复报警', en: 'Duplicate alarm' } },
    { id: 14, value: { zh: '其他', en: 'Other' } },
  ],
};

export const THRESHOLD_LEVELS: {
  deadHoldLevel: number;
  typeName: L10n;
  deadSingle: number | null;
  deadMerge: number | null;
}[] = [
  { deadHoldLevel: 1, typeName: { zh: '低灵敏度', en: 'Low sensitivity' }, deadSingle: 5, deadMerge: 10 },
  { deadHoldLevel: 2, typeName: { zh: '中灵敏度', en: 'Medium sensitivity' }, deadSingle: 3, deadMerge: 6 },
  { deadHoldLevel: 3, typeName: { zh: '高灵敏度', en: 'High sensitivity' }, deadSingle: 1, deadMerge: 3 },
  { deadHoldLevel: 0, typeName: { zh: '自定义', en: 'Custom' }, deadSingle: null, deadMerge: null },
];

export const DEVICE_KEYS = [
  'infCameraMergeStatus',
  'visCameraMergeStatus',
  'gasMergeStatus',
  'steepmotorState',
  'batteryStatus',
  'steeringEngineMergeStatus',
] as const;
