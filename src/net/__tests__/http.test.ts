/*
 * Exercises the shared HTTP client against a scripted test server and checks what its callers can
 * observe. A test queues a reply for one path with control.script, sends a request, then looks at
 * the decoded reply, the failure, the toasts on the overlay, or the request as the server recorded
 * it. Replies must be scripted before the request that consumes them. The client, the overlay and
 * the stored token are shared between tests, so state that one test changes can reach the next
 * unless it is reset.
 */
import type { AxiosInstance } from 'axios';

import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { overlay } from '@/core/overlay';
import { S } from '@/generated/l10n';
import { IHttp, Method } from '@/net/i_http';
import { AppInfo } from '@/platform/app_info';
import { HttpFailure } from '@/net/http_failure';
import { AuthToken } from '@/net/auth_token';
import { IResponse, ListResponse } from '@/net/http_response';
import { HostConfig, HostType } from '@/net/host_config';

import { control, requestsTo, serverUrl } from '../../../test/control';
import { setUpAppTests } from '../../../test/set_up_app_tests';

const http = IHttp.instance;
const PATH = '/test/echo';

/**
 * Reads the overlay at the moment of the call, so it has to run after the request has settled.
 */
const toastTexts = () => overlay.toasts.map((t) => t.text);

setUpAppTests({ freshServer: true });

// A token left by an earlier test would add an authorization header to later requests, and the
// header test expects its first request to carry none.
beforeEach(async () => {
  await AuthToken.clear();
});

describe('reply envelope', () => {
  it.each([
    [
      'code and message only: the whole body is the payload',
      '{"resp_code":0,"resp_msg":"ok"}',
      0,
      'ok',
      { resp_code: 0, resp_msg: 'ok' },
    ],
    ['no code or message: HTTP status and text', '{"data":{"a":1}}', 200, 'OK', { a: 1 }],
    ['a scalar payload becomes an empty object', '{"resp_code":0,"data":5}', 0, 'OK', {}],
    ['so does a whole-valued real', '{"resp_code":0,"data":2.0}', 0, 'OK', {}],
    [
      'a refusal keeps its code and message',
      '{"resp_code":1,"resp_msg":"no","data":{"list":[{"x":1}]}}',
      1,
      'no',
      { list: [{ x: 1 }] },
    ],
  ])('%s', async (_name, body, code, msg, data) => {
    // The body goes out as raw text because serialising an object would lose the spelling under
    // test: JSON.stringify writes 2.0 as 2.
    await control.script({ path: PATH, body, headers: { 'Content-Type': 'application/json' } });
    const r = await http.get<IResponse>(PATH);
    expect(r).toBeInstanceOf(IResponse);
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
    expect(r.data).toEqual(data);
  });

  it('reads a list payload as a ListResponse, and refuses it where an object is expected', async () => {
    // Two replies are queued because the same list payload is read twice, once as a list and once
    // as an object.
    await control.script({ path: PATH, json: { resp_code: 0, data: [1, 2] }, times: 2 });
    const list = await http.get<ListResponse>(PATH, { as: 'list' });
    expect(list).toBeInstanceOf(ListResponse);
    expect(list.data).toEqual([1, 2]);
    const onError = jest.fn();
    // With code 0 a payload of the wrong kind rejects with a plain TypeError, and that path
    // bypasses onError.
    await expect(http.get(PATH, { onError })).rejects.toBeInstanceOf(TypeError);
    expect(onError).not.toHaveBeenCalled();
  });

  it('answers a refusal of the other kind with its code and message and an empty payload of the kind asked for', async () => {
    // Unlike the code 0 case above, a list where an object was asked for does not throw here. The
    // caller still gets code 401 and its message, with {} standing in for the payload.
    await control.script({ path: PATH, json: { resp_code: 401, resp_msg: 'expired', data: [1] } });
    const object = await http.get<IResponse>(PATH);
    expect([object, object.code, object.msg, object.data]).toEqual([
      expect.any(IResponse),
      401,
      'expired',
      {},
    ]);
    await control.script({ path: PATH, json: { resp_code: 401, resp_msg: 'expired', data: { a: 1 } } });
    const list = await http.get<ListResponse>(PATH, { as: 'list' });
    expect([list, list.code, list.msg, list.data]).toEqual([expect.any(ListResponse), 401, 'expired', []]);
  });

  it('builds wrapper models only from a reply with code 0', async () => {
    // Without resp_code the reply takes the HTTP status, 200, as its code. That is not 0, so the
    // wrapper leaves data undefined although the payload holds one.
    await control.script({ path: PATH, json: { data: { a: 1 } } });
    const noCode = CommonWrapperModel.fromIResponseModel((j) => j, await http.get<IResponse>(PATH));
    expect(noCode.code).toBe(200);
    expect(noCode.data).toBeUndefined();

    await control.script({
      path: PATH,
      json: { resp_code: 1, resp_msg: 'refused', data: { list: [{ id: 1 }] } },
    });
    // The refused reply does carry a list, which shows that the code decides and not the presence
    // of data.
    const refused = CommonWrapperModel.fromIResponseList((j) => j, await http.get<IResponse>(PATH));
    expect(refused).toMatchObject({ code: 1, msg: 'refused' });
    expect(refused.list).toBeUndefined();

    await control.script({ path: PATH, json: { resp_code: 0, data: { list: [{ id: 1 }, { id: 2 }] } } });
    // The converter runs once per list entry, so the two objects become [1, 2].
    const ok = CommonWrapperModel.fromIResponseList((j) => j['id'], await http.get<IResponse>(PATH));
    expect(ok.list).toEqual([1, 2]);

    await control.script({ path: PATH, json: { resp_code: 0, data: { list: 'nope' } } });
    // The request itself succeeds, since the payload is an object as expected. The wrong type of
    // its list only surfaces when the wrapper is built.
    const bad = await http.get<IResponse>(PATH);
    expect(() => CommonWrapperModel.fromIResponseList((j) => j, bad)).toThrow(TypeError);
  });

  it.each([
    ['an empty body', ''],
    ['a plain text', 'hello'],
    ['a list body', '[1,2]'],
    ['a whole-valued real as body', '5.0'],
    ['an exponent as body', '1e3'],
    ['a code that is no integer', '{"resp_code":"0","resp_msg":"ok"}'],
    ['a message that is no text', '{"resp_code":0,"resp_msg":5}'],
  ])('fails on %s as an unknown failure, without a toast', async (_name, body) => {
    await control.script({ path: PATH, body, headers: { 'Content-Type': 'application/json' } });
    // Turning the rejection into a value lets the test inspect its kind. Should the request
    // succeed, the value would be a reply and the instance check would fail.
    const failure = await http.get(PATH).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('unknown');
    expect(toastTexts()).toEqual([]);
  });

  it('keeps 64-bit ids exact from a reply back to the server', async () => {
    // Written as text because the id lies above Number.MAX_SAFE_INTEGER (9007199254740991). As a
    // number literal it would be rounded before it reached the server.
    await control.script({
      path: PATH,
      body: '{"resp_code":0,"data":{"id":1790000000000000123,"n":1.5}}',
      headers: { 'Content-Type': 'application/json' },
    });
    const r = await http.get<IResponse>(PATH);
    // Only the integer too large for a number arrives as a bigint; 1.5 stays an ordinary number.
    expect(r.data['id']).toBe(1790000000000000123n);
    expect(r.data['n']).toBe(1.5);
    await control.script({ path: PATH, json: { resp_code: 0 } });
    await http.postJson(PATH, { id: r.data['id'] });
    // The earlier GET went to the same path, so the POST has to be picked out by method.
    const sent = (await requestsTo(PATH)).find((r) => r.method === 'POST')!;
    // Compares the raw text, which must hold unquoted digits. Plain JSON.stringify throws on a
    // bigint, so the client has to serialise it differently.
    expect(sent.body).toBe('{"id":1790000000000000123}');
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('transport failures', () => {
  // The const assertion keeps each key a literal type, which lets it index S.current below.
  it.each([
    ['a dropped connection', { drop: true }, 'abnormal_network'],
    ['an HTTP status outside 2xx', { status: 500, body: 'oops' }, 'certificate_verification_failed'],
  ] as const)('%s shows one toast and reaches the caller', async (_name, script, key) => {
    await control.script({ path: PATH, ...script });
    const failure = await http.get(PATH).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // Comparing the whole array also proves that no second toast appeared.
    expect(toastTexts()).toEqual([S.current[key]]);
  });

  it('a time-out toasts "api_interface_timeout" once; a given onError replaces the toast', async () => {
    // The reply is held for 1500 ms against a time-out of 300 ms, and is queued twice for the two
    // requests below.
    await control.script({ path: PATH, delayMs: 1500, json: { resp_code: 0 }, times: 2 });
    const failure = await http
      .request(PATH, { options: { method: Method.get, timeoutMs: 300 } })
      .catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('receiveTimeout');
    expect(toastTexts()).toEqual([S.current.api_interface_timeout]);

    // Removes the first request's toast, so the empty list at the end speaks for the second
    // request alone.
    overlay.clear();
    const onError = jest.fn();
    await expect(
      http.request(PATH, { onError, options: { method: Method.get, timeoutMs: 300 } }),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });

  it('does not bound sending: an upload that outlasts the time-out still gets its reply', async () => {
    // A slow link: the HTTP stack's own rate limit lets the 600 kB body out over about 1.2 s.
    const client = (http as unknown as { client: AxiosInstance }).client;
    // maxRate holds the upload limit, then the download limit, in bytes per second. 600 KiB at 500
    // KiB/s takes four times the 300 ms time-out, while the reply stays unthrottled.
    const slowLink = client.interceptors.request.use((c) => ({ ...c, maxRate: [500 * 1024, Infinity] }));
    try {
      await control.script({ path: PATH, json: { resp_code: 0, resp_msg: 'stored' } });
      // Each "x" is one byte in UTF-8, so this is both the string length and the byte count that
      // progress should end on.
      const size = 600 * 1024;
      const sent: number[] = [];
      const r = await http.request<IResponse>(PATH, {
        data: 'x'.repeat(size),
        onSendProgress: (n) => sent.push(n),
        options: { method: Method.post, timeoutMs: 300 },
      });
      expect(r.msg).toBe('stored');
      // Several progress reports show that the body really left in pieces.
      expect(sent.length).toBeGreaterThan(2);
      expect(sent.at(-1)).toBe(size);
      expect(toastTexts()).toEqual([]);
    } finally {
      // The interceptor sits on the shared client and would slow every later upload if it stayed.
      client.interceptors.request.eject(slowLink);
    }
  });

  it('bounds the wait for the reply once the body has gone', async () => {
    // The body is tiny, so nearly all of the delay falls into the wait for the reply.
    await control.script({ path: PATH, delayMs: 1500, json: { resp_code: 0 } });
    const failure = await http
      .request(PATH, { data: '{"a":1}', options: { method: Method.post, timeoutMs: 300 } })
      .catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('receiveTimeout');
    expect(toastTexts()).toEqual([S.current.api_interface_timeout]);
  });

  it('never writes the token or headers to the debug console', async () => {
    await AuthToken.set('tok-SECRET-123');
    const lines: string[] = [];
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const warn = jest
      .spyOn(console, 'warn')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // A status of 500 takes the request through the failure path while the token is set.
    await control.script({ path: PATH, status: 500, body: 'x' });
    await http.get(PATH).catch(() => undefined);
    // The console is restored before the assertion, so a failing check cannot leave it mocked.
    spy.mockRestore();
    warn.mockRestore();
    expect(lines.join('\n')).not.toMatch(/tok-SECRET-123|Bearer|Authorization/);
  });
});

describe('request headers and query', () => {
  it('sends the default headers and the token only to the management server', async () => {
    await control.script({ path: PATH, json: { resp_code: 0 }, times: 3 });
    await http.get(PATH);
    await AuthToken.set('abc');
    await http.get(PATH);
    // Only the recorded request matters here, so a rejection is ignored.
    await http.get(`${serverUrl()}/upgrade-service${PATH}`).catch(() => undefined);
    const toApi = await requestsTo(PATH);
    // Index 0 was sent before the token was set and index 1 after it.
    expect(toApi[0].headers['authorization']).toBeUndefined();
    expect(toApi[0].headers).toMatchObject({
      'x-api-version': 'v2.0',
      'x-platform': 'app',
      'x-os-type': 'android',
      'x-app-version': AppInfo.versionName,
    });
    expect(toApi[1].headers['authorization']).toBe('Bearer abc');
    const elsewhere = toApi.find((r) => r.path.startsWith('/upgrade-service'));
    expect(elsewhere?.headers['authorization']).toBeUndefined();
  });

  it('sends a parameter without a value as its bare name', async () => {
    await control.script({ path: PATH, json: { resp_code: 0 } });
    await http.get(PATH, { params: { eventType: null, pageNum: 1, name: 'a b' } });
    const [r] = await requestsTo(PATH);
    // A null value drops the equals sign as well, the parameters keep their order, and the space
    // becomes %20 rather than a plus sign.
    expect(r.rawQuery).toBe('eventType&pageNum=1&name=a%20b');
  });

  it('changes Accept-Language for later requests', async () => {
    await control.script({ path: PATH, json: { resp_code: 0 }, times: 2 });
    http.setDefaultHeader('Accept-Language', 'zh_CN');
    await http.get(PATH);
    // The second value must replace the first in the shared defaults without altering the request
    // already sent.
    http.setDefaultHeader('Accept-Language', 'en_US');
    await http.get(PATH);
    const [a, b] = await requestsTo(PATH);
    expect([a.headers['accept-language'], b.headers['accept-language']]).toEqual(['zh_CN', 'en_US']);
  });
});

describe('HostConfig', () => {
  it('ends the WebSocket address with the URL-encoded user name, or the prefix alone', () => {
    const host = HostConfig.instance;
    host.userName = '';
    HostConfig.setUserNameSource(undefined);
    expect(host.wsUrl('app/')).toBe(HostType.produce.wsBaseUrl + 'app/');
    // The name mixes non-ASCII characters with a space, both of which must be percent-encoded to
    // fit in a URL path.
    host.userName = '张三 farm';
    expect(host.wsUrl('patrol/')).toBe(
      HostType.produce.wsBaseUrl + 'patrol/' + encodeURIComponent('张三 farm'),
    );
    // The host configuration is a shared instance, so the name set above must not carry over.
    host.userName = '';
  });
});
