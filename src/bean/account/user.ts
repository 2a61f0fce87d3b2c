import type { JsonMap } from '@/util/json';

import { orNull, read } from '../json_reader';

/** One role of the account, as the server sends it. */
export class Roles {
  roleId?: number;
  roleName?: string;
  roleKey?: string;
  roleSort?: string;
  dataScope?: string;
  menuCheckStrictly?: boolean;
  deptCheckStrictly?: boolean;
  status?: string;
  flag?: boolean;
  admin?: boolean;

  static fromJson(j: JsonMap): Roles {
    const r = new Roles();
    r.roleId = read.optInt(j, 'roleId');
    r.roleName = read.optText(j, 'roleName');
    r.roleKey = read.optText(j, 'roleKey');
    r.roleSort = read.optText(j, 'roleSort');
    r.dataScope = read.optText(j, 'dataScope');
    r.menuCheckStrictly = read.optBool(j, 'menuCheckStrictly');
    r.deptCheckStrictly = read.optBool(j, 'deptCheckStrictly');
    r.status = read.optText(j, 'status');
    r.flag = read.optBool(j, 'flag');
    r.admin = read.optBool(j, 'admin');
    return r;
  }

  toJson(): JsonMap {
    return {
      roleId: orNull(this.roleId),
      roleName: orNull(this.roleName),
      roleKey: orNull(this.roleKey),
      roleSort: orNull(this.roleSort),
      dataScope: orNull(this.dataScope),
      menuCheckStrictly: orNull(this.menuCheckStrictly),
      deptCheckStrictly: orNull(this.deptCheckStrictly),
      status: orNull(this.status),
      flag: orNull(this.flag),
      admin: orNull(this.admin),
    };
  }
}

/** The account's details; `type` is the farm type (1 pig, 2 egg-laying, 3 meat chickens). */
export class UserInfo {
  /** Kept as a number: the record is stored as plain JSON text and never sent back. */
  userId?: number;
  deptId?: string;
  type?: number;
  userName?: string;
  nickName?: string;
  email?: string;
  phonenumber?: string;
  sex?: string;
  avatar?: string;
  status?: string;
  loginIp?: string;
  loginDate?: string;
  roles?: Roles[];
  admin?: boolean;

  static fromJson(j: JsonMap): UserInfo {
    const u = new UserInfo();
    u.userId = read.optInt(j, 'userId');
    u.deptId = read.optText(j, 'deptId');
    u.type = read.optInt(j, 'type');
    u.userName = read.optText(j, 'userName');
    u.nickName = read.optText(j, 'nickName');
    u.email = read.optText(j, 'email');
    u.phonenumber = read.optText(j, 'phonenumber');
    u.sex = read.optText(j, 'sex');
    u.avatar = read.optText(j, 'avatar');
    u.status = read.optText(j, 'status');
    u.loginIp = read.optText(j, 'loginIp');
    u.loginDate = read.optText(j, 'loginDate');
    u.roles = read.optRecords(j, 'roles', Roles.fromJson);
    u.admin = read.optBool(j, 'admin');
    return u;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      userId: orNull(this.userId),
      deptId: orNull(this.deptId),
      type: orNull(this.type),
      userName: orNull(this.userName),
      nickName: orNull(this.nickName),
      email: orNull(this.email),
      phonenumber: orNull(this.phonenumber),
      sex: orNull(this.sex),
      avatar: orNull(this.avatar),
      status: orNull(this.status),
      loginIp: orNull(this.loginIp),
      loginDate: orNull(this.loginDate),
    };
    if (this.roles) out['roles'] = this.roles.map((r) => r.toJson());
    out['admin'] = orNull(this.admin);
    return out;
  }
}

/** The signed-in user's record: the "data" of GET "/getInfo", also kept under the preference "user". */
export class User {
  user?: UserInfo;
  updatePwd?: boolean;
  permissions?: string[];
  roles?: string[];

  static fromJson(j: JsonMap): User {
    const u = new User();
    const info = read.optMap(j, 'user');
    u.user = info ? UserInfo.fromJson(info) : undefined;
    u.updatePwd = read.optBool(j, 'updatePwd');
    u.permissions = read.optTextList(j, 'permissions');
    u.roles = read.optTextList(j, 'roles');
    return u;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.user) out['user'] = this.user.toJson();
    out['updatePwd'] = orNull(this.updatePwd);
    out['permissions'] = orNull(this.permissions);
    out['roles'] = orNull(this.roles);
    return out;
  }
}

/** The kind of robots that the signed-in account runs, from its farm type. */
export class RobotType {
  static readonly pig = new RobotType('pig');
  static readonly eggChicken = new RobotType('eggChicken');
  static readonly meatChicken = new RobotType('meatChicken');
  static readonly unknown = new RobotType('unknown');

  private constructor(readonly name: string) {}

  /** 1 pig, 2 egg-laying chickens, 3 meat chickens; anything else (none counts as 0) is unknown. */
  static fromType(type: number | undefined): RobotType {
    switch (type ?? 0) {
      case 1:
        return RobotType.pig;
      case 2:
        return RobotType.eggChicken;
      case 3:
        return RobotType.meatChicken;
      default:
        return RobotType.unknown;
    }
  }

  /** The robot type of a user record: read from the "type" of its "user" part. */
  static of(user: User | undefined): RobotType {
    return RobotType.fromType(user?.user?.type);
  }

  toString(): string {
    return `RobotType.${this.name}`;
  }
}
