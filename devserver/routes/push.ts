/* The push device and the push settings. */
import { bIntReq, bTextReq } from '../check';
import { badParam, tx } from '../util';
import { body, ok, type Route } from './route_support';

/**
 * Keeps push device tokens and push settings on the signed-in user's record, and reads the
 * settings back from there.
 */
export const PUSH_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/umeng/addDevice',
    handle(ctx) {
      const b = body(ctx);
      const token = bTextReq(b, 'deviceToken');
      bIntReq(b, 'type', { min: 0, max: 0 });
      // Registering a known token again succeeds without adding a duplicate.
      if (!ctx.user.devices.includes(token)) ctx.user.devices.push(token);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/umeng/getPushInfo',
    handle: (ctx) => ok({ ...ctx.user.push }),
  },
  {
    method: 'POST',
    path: '/umeng/setPushInfo',
    handle(ctx) {
      const b = body(ctx);
      // Takes two-digit fields only: "23:59:59" passes, while "24:00:00" and "7:00:00" are refused
      // under the key's name.
      const hour = (key: string): string => {
        const v = bTextReq(b, key);
        const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(v);
        if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) throw badParam(key);
        return v;
      };
      // The new object is complete before it is assigned, so a bad field throws and leaves the old
      // settings whole.
      ctx.user.push = {
        isPush: bIntReq(b, 'isPush', { min: 0, max: 1 }),
        disturbFree: bIntReq(b, 'disturbFree', { min: 0, max: 1 }),
        startTime: hour('startTime'),
        endTime: hour('endTime'),
      };
      return ok(null, tx('设置成功', 'Settings saved'));
    },
  },
];
