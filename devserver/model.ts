/* The records the stand-in server keeps. Robots are kept as the JSON object that the robot
   list sends (so that the control API can patch any field, wrong types included); the rest
   are typed and turned into the server's JSON forms by the routes. */
import type { JsonObject } from './json';
import type { Text } from './util';

export type FarmType = 1 | 2 | 3;

export interface Tenant {
  id: number;
  name: string;
  farmType: FarmType;
}

export interface PushSettings {
  isPush: number;
  disturbFree: number;
  startTime: string;
  endTime: string;
}

export interface User {
  userId: number;
  userName: string;
  password: string;
  tenantId: number;
  type: number;
  deptId: string;
  nickName: string;
  email: string;
  phonenumber: string;
  sex: string;
  status: string;
  loginIp: string;
  loginDate: string | null;
  roleKey: string;
  push: PushSettings;
  devices: string[];
  loggedOff: boolean;
}

export interface Channel {
  channelStatus: string;
  name: string;
  id: number;
  channelId: number;
  cameraId: string;
}

export interface RobotConfig {
  robotId: number;
  hum: number | null;
  tem: number | null;
  co2: number | null;
  wind: number | null;
  deadSingle: number | null;
  deadMerge: number | null;
  deadHoldLevel: number | null;
  robotName: string | null;
}

export interface Template {
  id: number;
  name: string;
  chargePointId: string;
  chargePointName: string;
  mapId: number;
  mapName: string;
  robotId: string;
  robotName: string;
}

export interface Robot {
  tenantId: number;
  /** The robot list's record, keys in the order the list sends them. */
  rec: JsonObject;
  hutId: number | null;
  channels: Channel[];
  device: Record<string, number>;
  config: RobotConfig;
  templates: Template[];
  task: { name: Text | string | null; status: number };
  hasLoopTask: boolean;
  issuedTasks: JsonObject[];
  sim: {
    alwaysOffline: boolean;
    offlineTicks: number;
    returningTicks: number;
    idleTicks: number;
    moving: boolean;
  };
}

export interface Hut {
  id: number;
  tenantId: number;
  hutName: string;
  robotId: number;
  rows: number;
  columns: number;
  layers: number;
  cageDiv: number;
  floors: number[];
}

export interface HutMap {
  /** One seeded map id lies beyond 2^53 (a bigint): clients must send it back digit for digit. */
  id: number | bigint;
  robotId: number;
  hutId: number;
  mapName: string;
  mapVersion: number;
  positionVersion: number;
  floor: number;
  createTime: string;
  updateTime: string;
}

export interface MapPoint {
  id: string;
  mapId: string;
  alias: string;
  type: number;
  createTime: string;
  updateTime: string;
  midPositionName: string | null;
  extra: string | null;
  columnId: number | null;
  columnNum: number | null;
  missionId: number | null;
  missionNum: number | null;
  executionStrategy: number | null;
  x: number;
  y: number;
  ang: number;
}

export interface PictureGroup {
  time: number;
  pictures: string[];
}

export interface BusinessAlarm {
  id: number | bigint;
  tenantId: number;
  robotId: string;
  hutId: number;
  eventType: number;
  latestTime: number;
  handleStatus: number;
  floor: number;
  chickenRow: number;
  chickenColumn: number;
  chickenLayer: number;
  contFreq: number;
  pictureGroups: PictureGroup[];
  historyIdBase: bigint;
  handleComment: string | null;
  handleTime: number | null;
}

export interface MonitorAlarm {
  id: string;
  tenantId: number;
  robotId: number;
  eventType: number;
  eventStatus: number;
  hasUploaded: number;
  monitorStartTime: number;
  monitorEndTime: number | null;
  latestTriggerTime: number;
  handleStatus: number;
  firstAlarm: number;
  historyCount: number;
  historyIdBase: bigint;
  handleComment: string | null;
  handleTime: number | null;
}

export interface MissedReport {
  tenantId: number;
  hutId: number;
  row: number;
  column: number;
  layer: number;
  num: number;
  picture: string | null;
  createTime: number;
}

export interface InspectionRecord {
  id: string;
  robotId: number;
  startTime: number;
  endTime: number;
  name: Text;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface SeedData {
  tenants: Tenant[];
  users: User[];
  robots: Robot[];
  huts: Hut[];
  maps: HutMap[];
  points: MapPoint[];
  alarms: BusinessAlarm[];
  monitors: MonitorAlarm[];
  missed: MissedReport[];
  records: InspectionRecord[];
  /** Files served under the API base without a token, by path ("/profile/…"). */
  files: Map<string, StoredFile>;
}
