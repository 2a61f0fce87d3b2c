/* Shared set-up and case tables of the API operation tests (src/net/api/__tests__): every
   operation runs against this worker's stand-in server, signed in as a seeded user. */
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { overlay } from '@/core/overlay';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { HttpFailure } from '@/net/http_failure';
import type { IResponse, ListResponse } from '@/net/http_response';

import { control, type LoggedRequest } from './control';
import { setUpAppTests } from './set_up_app_tests';

export const toasts = (): string[] => overlay.toasts.map((t) => t.text);
/** A result's fields; absent ones compare equal to undefined. */
export const shape = (r: CommonWrapperModel<unknown>) => ({
  code: r.code,
  msg: r.msg,
  list: r.list,
  data: r.data,
});
export const ID = 1790000000000000123n;
export const T1 = '2024-03-10 00:00:00';
export const T2 = '2024-03-10 23:59:59';

export async function signIn(user = 'eggdemo'): Promise<void> {
  const r = await Api.login(user, 'Demo1234');
  await AuthToken.set(String(r.data['token']));
}

/** Opens the client once, and before each test resets the server and signs in afresh. */
export function setUpApiSession(): void {
  setUpAppTests({ freshServer: true });

  beforeEach(async () => {
    await signIn();
    await control.clearLog();
    overlay.clear();
  });
}

/** The one request of the log that is not the sign-in. */
async function sent(): Promise<LoggedRequest> {
  const log = (await control.log()).filter((r) => !r.path.endsWith('/login'));
  expect(log).toHaveLength(1);
  return log[0];
}

/** A request as it must reach the server: GET rows give the query as received, POST rows the body. */
export type Sent = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  sent: string,
];

export function itSendsRequests(rows: Sent[]): void {
  it.each(rows)('%s', async (_name, call, method, path, expected) => {
    await control.script({ path: '*', refuse: { code: 1, msg: 'no' }, times: -1 });
    await call();
    const r = await sent();
    expect([r.method, r.path]).toEqual([method, '/prod-api' + path]);
    expect(method === 'GET' ? r.rawQuery : r.body).toBe(expected);
    if (method === 'POST') expect(r.headers['content-type']).toMatch(/^application\/json/);
  });
}

type Op<T = unknown> = [name: string, call: () => Promise<T>];

/** Wrapped operations: a dropped connection gives code -1 without content, after the default toast. */
export function itIsWrapped(ops: Op<CommonWrapperModel<unknown>>[]): void {
  it.each(ops)('%s: a dropped connection gives code -1 after the default toast', async (_name, call) => {
    await control.script({ path: '*', drop: true, times: -1 });
    const r = await call();
    expect(r.code).toBe(-1);
    expect(r.list).toBeUndefined();
    expect(r.data).toBeUndefined();
    expect(r.msg === undefined || r.msg === '').toBe(true);
    expect(toasts()).toEqual([S.current.abnormal_network]);
  });
}

/** Passed-on operations: a transport failure rejects, after the default toast. */
export function itPassesFailuresOn(ops: Op[]): void {
  it.each(ops)('%s passes a transport failure on after the default toast', async (_name, call) => {
    await control.script({ path: '*', drop: true, times: -1 });
    await expect(call()).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([S.current.abnormal_network]);
  });
}

/** Never-rejecting operations with a fixed fallback: what they give for a failure. */
export function itNeverRejects(ops: [name: string, call: () => Promise<unknown>, expected: unknown][]): void {
  it.each(ops)('%s never rejects: %j on a failure', async (_name, call, expected) => {
    await control.script({ path: '*', status: 500, times: -1 });
    await expect(call()).resolves.toEqual(expected);
    expect(toasts()).toEqual([S.current.certificate_verification_failed]);
  });
}

/** Callback operations: the callback runs instead of a toast, then the call rejects. */
export function itRunsCallbacks(ops: [name: string, call: (cb?: () => void) => Promise<unknown>][]): void {
  it.each(ops)('%s runs its callback instead of a toast, then rejects', async (_name, call) => {
    await control.script({ path: '*', drop: true, times: 2 });
    const cb = jest.fn();
    await expect(call(cb)).rejects.toBeInstanceOf(HttpFailure);
    expect(cb).toHaveBeenCalledTimes(1);
    await expect(call()).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([]);
  });
}

/** Handling operations: their own loading view, closed once whatever happens. */
export function itHandlesWithLoading(ops: Op[]): void {
  const loadingViews = () => overlay.layers.filter((l) => l.kind === 'loading').length;

  it.each(ops)(
    '%s shows the loading view and, on a failure, closes it and toasts once',
    async (_name, call) => {
      LoadingDialog.show(); // another screen's, which must stay
      await control.script({ path: '*', delayMs: 150, drop: true });
      const pending = call();
      expect(loadingViews()).toBe(2);
      await expect(pending).rejects.toBeInstanceOf(HttpFailure);
      expect(loadingViews()).toBe(1);
      expect(toasts()).toEqual([S.current.abnormal_network]);
    },
  );

  it.each(ops)('%s closes only its own loading view after a reply', async (_name, call) => {
    LoadingDialog.show();
    await control.script({ path: '*', refuse: { code: 500, msg: 'state' } });
    const r = (await call()) as IResponse | ListResponse;
    expect([r.code, r.msg]).toEqual([500, 'state']);
    expect(loadingViews()).toBe(1);
  });
}

/** Operations that keep a refusal's code and message, with no content. */
export function itKeepsRefusals(
  ops: Op<CommonWrapperModel<unknown>>[],
  opts: { withMessage?: boolean } = {},
): void {
  it.each(ops)("%s keeps a refusal's code and message, with no content", async (_name, call) => {
    await control.script({ path: '*', refuse: { code: 401, msg: 'expired' } });
    const r = await call();
    expect(r.code).toBe(401);
    if (opts.withMessage ?? true) expect(r.msg).toBe('expired');
    expect(r.list ?? r.data).toBeUndefined();
  });
}

/** What operations that read their reply themselves give for a refusal. */
export function itAnswersRefusals(
  ops: [name: string, call: () => Promise<unknown>, expected: unknown][],
): void {
  it.each(ops)('%s gives %j for a refusal', async (_name, call, expected) => {
    await control.script({ path: '*', refuse: { code: 401, msg: 'expired' } });
    await expect(call()).resolves.toEqual(expected);
  });
}

/** A successful reply whose data cannot be read fails the whole reply. */
export function itFailsUnreadableReplies(
  cases: [name: string, call: () => Promise<CommonWrapperModel<unknown>>, data: unknown][],
): void {
  it.each(cases)('%s fails the whole reply', async (_name, call, data) => {
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: 'ok', data } });
    expect(shape(await call())).toEqual({ code: -1 });
  });
}

/** Operations whose seeded reply is read with content. */
export function itReadsSeededReplies(ops: Op<CommonWrapperModel<unknown>>[]): void {
  it.each(ops)('%s reads the seeded reply', async (_name, call) => {
    const r = await call();
    expect(r.code).toBe(0);
    expect(r.list === undefined ? r.data : r.list.length).toBeTruthy();
  });
}
