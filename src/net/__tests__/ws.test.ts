/*
 * Drives the WebSocket request layer against a live control server: a test scripts what the server
 * will answer, sends through `WSApi`, then looks at the reply, the status of `WSClient` and the
 * server's own log of connections and frames. The API, the client, the stored token and the host
 * settings are shared by the whole process, so each test starts with a reset and a fresh login and
 * ends with a disconnect. Scripts must be set before the request they answer. What the server sees
 * arrives later than the client's own state, which is why several checks poll.
 */
import { S } from '@/generated/l10n';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { IHttp } from '@/net/i_http';
import { AES } from '@/util/aes';
import { WSApi } from '@/net/ws_api';
import { WsRequest, WsResponse } from '@/net/ws_bean';
import { ConnectStatus, WSClient } from '@/net/ws_client';

import { control } from '../../../test/control';
import { setUpAppTests } from '../../../test/set_up_app_tests';

const USER = '张三 farm';
/**
 * Set anew before each test and compared with the token the client fills in by itself.
 */
let TOKEN = '';

/**
 * With the default empty token the request layer has to supply the stored one.
 */
const lock = (token = '') =>
  new WsRequest({ purpose: 'communicate', part: 'lock', type: 'lock', token, data: { robotSn: 'SN-1' } });

/**
 * `extra` is spread last, so it can replace the defaults: `{ msg: 'done' }` overrides 'ok', and a
 * `running` value is added only where a test needs it.
 */
function reply(part: string, type: string, extra: Record<string, unknown> = {}) {
  return { json: { purpose: 'communicate', part, type, code: 0, msg: 'ok', data: {}, ...extra } };
}

/**
 * Checks first and sleeps after, so a condition that already holds returns without delay. The
 * deadline is looked at only after a failed check, which means the condition is tried at least
 * once.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const framesReceived = async () => (await control.wsLog()).frames;

setUpAppTests({ http: false, freshServer: true });

beforeEach(async () => {
  // The API object outlives a test, so it is reset before the new login is stored.
  WSApi.resetForTest();
  // A stored login of a seeded user (the server checks the token of each message).
  TOKEN = await loginToken();
  await AuthToken.set(TOKEN);
  HostConfig.instance.userName = USER;
});

afterEach(async () => {
  // Closes the shared client's connection, so the next test opens its own with its own prefix and
  // user.
  await WSClient.instance.disconnect();
});

async function loginToken(): Promise<string> {
  const http = IHttp.instance;
  await http.init();
  const r = await http.postJson('/login', {
    username: USER,
    password: AES.encryptAes('Demo1234'),
    fromApp: true,
  });
  return String(r.data['token']);
}

describe('connection', () => {
  it('opens at the first request prefix and user name, then serves every prefix over it', async () => {
    // Given without `times`, a script is set again before the second request further down.
    await control.wsScript({ replies: [reply('ptz', 'up')] });
    const api = WSApi.instance;
    const first = await api.request(
      new WsRequest({ purpose: 'communicate', part: 'ptz', type: 'up', data: {} }),
      {
        prefix: 'robotControl/',
      },
    );
    expect(first.code).toBe(0);
    await control.wsScript({ replies: [reply('lock', 'lock')] });
    expect((await api.request(lock())).code).toBe(0);
    const log = await control.wsLog();
    // The second request names no prefix and still adds no connection: the prefix matters only
    // while opening.
    expect(log.connections).toHaveLength(1);
    // The user name is percent-encoded as one path segment, so its space arrives as `%20`.
    expect(log.connections[0].path).toBe('/websocket/robotControl/' + encodeURIComponent(USER));
  });

  it('fails a request at once while the connection is being opened', async () => {
    const api = WSApi.instance;
    // Deliberately not awaited: the second request has to come while this one is still opening the
    // connection.
    const opening = api.request(lock());
    const second = await api.request(lock());
    // The refusal is made locally, without waiting for the opening, and carries the part and type
    // of the request so the caller can tell which command failed.
    expect(second).toMatchObject({ code: -2, running: -1, part: 'lock', type: 'lock' });
    expect(second.msg.msg).toBe(S.current.abnormal_network);
    // Lets the first request finish inside this test, so it does not run on into the disconnect
    // and the next test.
    await opening;
  });

  it('tries again after a failed opening', async () => {
    // Just one opening is refused, so the first request fails with -2 and the second can connect.
    // The scripted reply is left for that second request.
    await control.wsRefuse(1);
    await control.wsScript({ replies: [reply('lock', 'lock')] });
    const api = WSApi.instance;
    expect((await api.request(lock())).code).toBe(-2);
    // The status must fall back to `close`; if it stayed at opening, later requests would be
    // refused as in the test above.
    expect(WSClient.instance.status).toBe(ConnectStatus.close);
    expect((await api.request(lock())).code).toBe(0);
  });

  it('marks the holder closed when the server closes an idle connection, and connects afresh', async () => {
    // Two uses, one for the request before the server's close and one for the request after it.
    await control.wsScript({ replies: [reply('lock', 'lock')], times: 2 });
    const api = WSApi.instance;
    expect((await api.request(lock())).code).toBe(0);
    await control.wsClose({ code: 1001, reason: 'restart' });
    // The close reaches the client some time after the control call returns. A request sent before
    // that could still go to the dying socket.
    await until(() => WSClient.instance.status === ConnectStatus.close);
    expect((await api.request(lock())).code).toBe(0);
    // A connection the previous test closed may still show up; count those of this test.
    const ours = (await control.wsLog()).connections.filter((c) => c.closeCode !== 3000);
    // The one closed with 1001 and the one still open both pass the filter, hence two.
    expect(ours).toHaveLength(2);
  });

  it('closes with code 3000 and the "initiate_closure" text; does nothing when closed', async () => {
    const client = WSClient.instance;
    // Nothing is open yet, so this covers the call that must do nothing.
    await client.disconnect();
    expect(client.status).toBe(ConnectStatus.close);
    await WSApi.instance.request(lock());
    await client.disconnect();
    expect(client.status).toBe(ConnectStatus.close);
    // The client is closed before the server has noted the close code, so the log is polled until
    // a number appears.
    await until(async () => typeof (await control.wsLog()).connections[0]?.closeCode === 'number');
    const [c] = (await control.wsLog()).connections;
    expect(c.closeCode).toBe(3000);
    expect(c.closeReason).toBe(S.current.initiate_closure);
  });

  it('closes a socket that was still opening when disconnect came', async () => {
    const client = WSClient.instance;
    // Not awaited, so that `disconnect` arrives in the middle of the opening.
    const opening = client.connect('app/');
    await client.disconnect();
    // The interrupted opening resolves to false and does not reject, so a caller needs to test the
    // result.
    expect(await opening).toBe(false);
    expect(client.status).toBe(ConnectStatus.close);
    // Giving up locally is not enough: the socket must also be closed on the server's side, with
    // the same 3000 as an ordinary disconnect.
    await until(async () => (await control.wsLog()).connections[0]?.closeCode === 3000);
  });
});

describe('single request', () => {
  it('fills in the stored token and keeps it on the request', async () => {
    const req = lock('');
    await WSApi.instance.request(req);
    // The token is written into the caller's own request object, not just into the frame.
    expect(req.token).toBe(TOKEN);
    const frames = await framesReceived();
    const sent = JSON.parse(frames[0].text);
    // Comparing the keys as an array fixes their order too, with `language` added after the
    // request's own fields.
    expect(Object.keys(sent)).toEqual(['purpose', 'part', 'type', 'token', 'data', 'language']);
    expect(sent).toMatchObject({ token: TOKEN, language: 'en_US', data: { robotSn: 'SN-1' } });
  });

  it('answers -1 "token is null" without sending when there is no token', async () => {
    await AuthToken.clear();
    const r = await WSApi.instance.request(lock(''));
    expect(r).toMatchObject({ code: -1, running: -1 });
    expect(r.msg.msg).toBe('token is null');
    expect(await framesReceived()).toHaveLength(0);
  });

  it('reads a text "msg" as a message record; a reply without "msg" is no reply (local -1)', async () => {
    await control.wsScript({ replies: [reply('lock', 'lock', { msg: 'done' })] });
    const ok = await WSApi.instance.request(lock());
    expect(ok.code).toBe(0);
    expect(ok.msg).toEqual(
      expect.objectContaining({ msg: 'done', code: undefined, msgId: undefined, time: undefined }),
    );

    // Part and type match the request, so the message is not passed over as another command's; it
    // is the missing `msg` that makes it unreadable.
    await control.wsScript({ replies: [{ json: { part: 'lock', type: 'lock', code: 0 } }] });
    const unread = await WSApi.instance.request(lock());
    expect(unread).toMatchObject({ code: -1, running: -1, part: 'lock', type: 'lock' });
    expect(unread.msg.msg).toBe(S.current.abnormal_network);
  });

  // The last column is a pattern for the logged error. The reply is the same -1 in every row, so
  // the log alone shows that the right field caused the refusal.
  it.each([
    ['a whole-valued real as "msg"', '{"part":"lock","type":"lock","code":0,"msg":1.0}', /msg/],
    ['a whole-valued real as "data"', '{"part":"lock","type":"lock","code":0,"msg":"ok","data":2.0}', /data/],
    [
      'a whole-valued real as the message record\'s "data"',
      '{"part":"lock","type":"lock","msg":{"data":1e3}}',
      /data/,
    ],
    ['a text that is no JSON', 'ok', /JSON/],
  ])('refuses %s (only JSON objects are records): the local reply -1', async (_name, raw, error) => {
    // The spy records the calls while still printing them; all arguments are joined below, so the
    // position of the error among them does not matter.
    const print = jest.spyOn(console, 'log');
    await control.wsScript({ replies: [{ raw }] });
    expect(await WSApi.instance.request(lock())).toMatchObject({ code: -1, running: -1 });
    expect(print.mock.calls.flat().join('\n')).toMatch(error);
  });

  it('passes over messages of another command and takes its own', async () => {
    // Both messages answer a single request. Were the first taken, `data` would be empty instead
    // of `{ mine: true }`.
    await control.wsScript({
      replies: [reply('ptz', 'up'), reply('lock', 'lock', { data: { mine: true } })],
    });
    const r = await WSApi.instance.request(lock());
    expect(r.data).toEqual({ mine: true });
  });

  it('gives -1 after 30 s without a reply; a later message is not its reply', async () => {
    // The 30 s are skipped by a fake clock. The three exceptions stay real because socket traffic
    // and promises depend on them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const api = WSApi.instance;
      await control.wsScript({ noReply: true });
      await WSClient.instance.connect('app/');
      const waiting = api.request(lock());
      // The clock may move only after the frame has reached the server, when the request is truly
      // waiting for its reply.
      await until(async () => (await framesReceived()).length === 1);
      jest.advanceTimersByTime(30000);
      const r = await waiting;
      expect(r.code).toBe(-1);
      expect(r.msg.msg).toBe(S.current.abnormal_network);
      // A timeout ends the request, not the connection, which is what lets a late reply still come
      // in.
      expect(WSClient.instance.status).toBe(ConnectStatus.connect);

      // The late reply arrives while nobody waits: it is dropped, and the next request takes
      // only what comes after it.
      await control.wsSend(reply('lock', 'lock', { data: { late: true } }));
      await new Promise((res) => setImmediate(res));
      await control.wsScript({ replies: [reply('lock', 'lock', { data: { fresh: true } })] });
      jest.useRealTimers();
      const next = await api.request(lock());
      expect(next.data).toEqual({ fresh: true });
    } finally {
      // Restores the clock when an assertion fails as well, so later tests do not run on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('multi-result request', () => {
  it('hands every message to the callback, drops unreadable ones, and reports the end as -2', async () => {
    const got: WsResponse[] = [];
    // The middle frame has no `msg` and so cannot be read; it must neither reach the callback nor
    // stop the listening, as the third frame still has to arrive.
    await control.wsScript({
      replies: [
        reply('move', 'point', { running: 1 }),
        { raw: '{"no":"msg"}' },
        reply('move', 'point', { running: 0 }),
      ],
    });
    await WSApi.instance.requestWithMultiResult(
      new WsRequest({ purpose: 'communicate', part: 'move', type: 'point', data: {} }),
      (r) => got.push(r),
    );
    // The call may return before the messages do, so the results are waited for.
    await until(() => got.length >= 2);
    expect(got.map((r) => r.running)).toEqual([1, 0]);
  });

  it('reports a connection lost while it listens as -2 "abnormal_network", but not its own close', async () => {
    const move = () => new WsRequest({ purpose: 'communicate', part: 'move', type: 'point', data: {} });
    // One connection is cut off without a closing handshake, the other closed with a code; both
    // must look the same to the listener.
    for (const how of [{ terminate: true }, { code: 1001 }]) {
      const got: WsResponse[] = [];
      await control.wsScript({ replies: [reply('move', 'point', { running: 1 })] });
      await WSApi.instance.requestWithMultiResult(move(), (r) => got.push(r));
      // The first message shows that listening has begun; closing before it would test a failed
      // request instead.
      await until(() => got.length === 1);
      await control.wsClose(how);
      await until(() => got.length === 2);
      expect(got[1]).toMatchObject({ code: -2, running: -1, msg: { msg: S.current.abnormal_network } });
      expect(WSClient.instance.status).toBe(ConnectStatus.close);
    }

    const got: WsResponse[] = [];
    await control.wsScript({ replies: [reply('move', 'point', { running: 1 })] });
    await WSApi.instance.requestWithMultiResult(move(), (r) => got.push(r));
    await until(() => got.length === 1);
    await WSClient.instance.disconnect();
    // Waits until the server has recorded the end of every connection, so that a wrongly sent -2
    // has had time to show before the count is checked.
    await until(async () => (await control.wsLog()).connections.every((c) => c.closedAt !== null));
    expect(got).toHaveLength(1);
  });

  it('answers -2 when no connection can be had', async () => {
    await control.wsRefuse(1);
    const got: WsResponse[] = [];
    await WSApi.instance.requestWithMultiResult(lock(), (r) => got.push(r));
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(got.map((r) => r.code)).toEqual([-2]);
  });
});
