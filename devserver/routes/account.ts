/* Login, the signed-in user, registration and account removal. */
import { bText, bTextReq } from '../check';
import { decryptPassword } from '../crypto';
import type { JsonObject } from '../json';
import type { User } from '../model';
import type { DevState } from '../state';
import { ApiError, badParam, fmtDateTime, tx } from '../util';
import { body, ok, type Route } from './route_support';

/**
 * The tenant is looked up by the user's tenantId and only shapes the role name: a tenant named A
 * gives "A管理员", and an id that matches no tenant falls back to the fixed name. roleKey goes out
 * twice, inside the role object and in the outer roles list.
 */
function userJson(state: DevState, u: User): JsonObject {
  const tenant = state.data.tenants.find((t) => t.id === u.tenantId);
  return {
    user: {
      userId: u.userId,
      deptId: u.deptId,
      type: u.type,
      userName: u.userName,
      nickName: u.nickName,
      email: u.email,
      phonenumber: u.phonenumber,
      sex: u.sex,
      avatar: '',
      status: u.status,
      loginIp: u.loginIp,
      loginDate: u.loginDate,
      roles: [
        {
          roleId: 2,
          roleName: tenant ? `${tenant.name}管理员` : '养殖场管理员',
          roleKey: u.roleKey,
          roleSort: '2',
          dataScope: '1',
          menuCheckStrictly: true,
          deptCheckStrictly: true,
          status: '0',
          flag: false,
          admin: false,
        },
      ],
      admin: false,
    },
    updatePwd: false,
    permissions: ['*:*:*'],
    roles: [u.roleKey],
  };
}

const LOGIN_FAILED = tx('用户不存在/密码错误', 'Incorrect account or password');
/**
 * One optional leading hyphen, then at least one letter or digit: "-ab1" passes, while "-", "ab-1"
 * and an empty string fail. Length is left to the code that uses it.
 */
const ACCOUNT = /^-?[a-zA-Z0-9]+$/;

export const ACCOUNT_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/login',
    open: true,
    handle(ctx) {
      const b = body(ctx);
      const username = bTextReq(b, 'username');
      const password = bTextReq(b, 'password');
      // The flag may be left out, but when present it has to be a real boolean, so null or "true"
      // is refused.
      if (b.fromApp !== undefined && typeof b.fromApp !== 'boolean') throw badParam('fromApp');
      const { loginAesKey, loginAesIv } = ctx.state.settings;
      const plain = decryptPassword(password, loginAesKey, loginAesIv);
      if (plain === null) throw new ApiError(500, tx('密码解密失败', 'The password could not be decrypted'));
      const u = ctx.state.userByName(username);
      // An unknown name and a wrong password give the same message, so the reply does not tell
      // which was wrong. The deleted-account check comes after this one, so that message needs the
      // right password.
      if (!u || u.password !== plain) throw new ApiError(500, LOGIN_FAILED);
      if (u.loggedOff) throw new ApiError(500, tx('该账号已注销', 'This account has been deleted'));
      // Written only once every check has passed, so a failed attempt leaves the previous login's
      // address and time in place for userJson to report.
      u.loginIp = ctx.remote;
      u.loginDate = fmtDateTime(new Date());
      return ok({ token: ctx.state.createSession(u.userName) }, tx('登录成功', 'Login succeeded'));
    },
  },
  { method: 'GET', path: '/getInfo', handle: (ctx) => ok(userJson(ctx.state, ctx.user)) },
  {
    method: 'POST',
    path: '/logout',
    handle(ctx) {
      const b = body(ctx);
      // Null and an empty string are both accepted and both skip the removal below, leaving the
      // user's devices as they are.
      const device = bText(b, 'deviceToken', { nullable: true, empty: true });
      if (device) ctx.user.devices = ctx.user.devices.filter((d) => d !== device);
      // A missing or differently shaped header yields undefined here, so no session is deleted and
      // the reply is still a success.
      const token = /^Bearer (.+)$/.exec(String(ctx.headers.authorization ?? ''))?.[1];
      if (token) ctx.state.sessions.delete(token);
      return ok(null, tx('退出成功', 'Logged out'));
    },
  },
  {
    method: 'POST',
    path: '/app/registerUser',
    open: true,
    // Every check runs before the first push, so a refused registration stores neither tenant nor
    // user. No session is created; the new user has to log in.
    handle(ctx) {
      const b = body(ctx);
      const contact = bTextReq(b, 'contact');
      const password = bTextReq(b, 'password');
      const tenantName = bTextReq(b, 'tenantName');
      if (!ACCOUNT.test(contact) || contact.length > 20) throw badParam('contact');
      if (
        !ACCOUNT.test(password) ||
        password.length < 8 ||
        password.length > 20 ||
        !/[a-zA-Z]/.test(password) ||
        !/\d/.test(password)
      ) {
        throw badParam('password');
      }
      // Same shape as ACCOUNT, with Chinese characters from the given range also allowed.
      if (!/^-?[a-zA-Z0-9\u4e00-\u9fa5]+$/.test(tenantName) || tenantName.length > 20)
        throw badParam('tenantName');
      const { data } = ctx.state;
      // Account removal only sets loggedOff and keeps the record, so the name of a removed account
      // still counts as taken.
      if (data.users.some((u) => u.userName === contact))
        throw new ApiError(500, tx('账号已存在', 'This account already exists'));
      // Highest id plus one: ids 1, 2 and 5 give 6, so gaps are not filled. It relies on at least
      // one existing tenant, since Math.max of nothing is -Infinity; the user id below has the
      // same need.
      const tenantId = Math.max(...data.tenants.map((t) => t.id)) + 1;
      data.tenants.push({ id: tenantId, name: tenantName, farmType: 2 });
      const userId = Math.max(...data.users.map((u) => u.userId)) + 1;
      data.users.push({
        userId,
        userName: contact,
        password,
        tenantId,
        type: 2,
        deptId: String(200 + tenantId),
        nickName: contact,
        email: '',
        phonenumber: '',
        sex: '0',
        status: '0',
        loginIp: '',
        loginDate: null,
        roleKey: 'farm_admin',
        push: { isPush: 1, disturbFree: 0, startTime: '18:00:00', endTime: '06:00:00' },
        devices: [],
        loggedOff: false,
      });
      return ok(
        null,
        tx('注册成功，请使用新账号登录', 'Registration succeeded. Please sign in with the new account'),
      );
    },
  },
  {
    method: 'POST',
    path: '/app/logoffUser',
    handle(ctx) {
      body(ctx);
      // The user record stays in the list; from now on login refuses it by this flag.
      ctx.user.loggedOff = true;
      return ok(null, tx('账号注销成功', 'Your account has been deleted'));
    },
  },
];
