/**
 * @jest-environment node
 */
import { isLosslessNumber, parse } from 'lossless-json';

import { DevControl, httpRequest, type HttpResult } from '../client';
import { decryptPassword, encryptPassword } from '../crypto';
import { startDevServer, type DevServer } from '../server';
import { loginAes } from '../settings';

/**
 * Assigned in beforeAll and shared by all tests below, so neither can be used while the test
 * tables are being built.
 */
let server: DevServer;
let control: DevControl;
/**
 * Read at module load because the login table below encrypts its passwords while Jest collects the
 * tests, before beforeAll has run.
 */
const aes = loginAes();

// Port 0 lets the system choose a free port, so the address is known only once the server has
// started; the control client is therefore built afterwards.
beforeAll(async () => {
  server = await startDevServer({ port: 0, simulate: false });
  control = new DevControl(server.url);
});
afterAll(() => server.close());
// The tests share one server, so scripts or sessions left by one test would otherwise reach the
// next.
beforeEach(() => control.reset());

/**
 * The fields are unknown because lossless-json returns numbers as objects that keep their digits.
 * Comparing such a field directly with a plain number fails; convert it through String or Number
 * first.
 */
type Envelope = { resp_code: unknown; resp_msg: unknown; data: unknown };

/**
 * A Buffer body is needed for the multipart upload, whose photo bytes would not survive conversion
 * to a string.
 */
type Init = { method?: string; headers?: Record<string, string>; body?: string | Buffer };

/**
 * Adds the API prefix and returns the raw result. The upgrade service lies outside that prefix, so
 * its tests call httpRequest with the full address.
 */
function api(path: string, init: Init = {}): Promise<HttpResult> {
  return httpRequest(`${server.url}/prod-api${path}`, init);
}

/**
 * Refusals by the API also arrive with HTTP 200 and carry their code in the envelope, so the
 * status is asserted here for every caller. Tests that expect another status, such as 502 or 204,
 * must use the raw result instead.
 */
async function envelope(res: HttpResult): Promise<Envelope> {
  expect(res.status).toBe(200);
  return parse(res.text) as Envelope;
}

/**
 * Takes a list of pairs, not an object, so that one name can occur several times, as "cages" does
 * in the upload test.
 */
function multipart(fields: [string, string | { filename: string; type: string; data: Buffer }][]): {
  headers: Record<string, string>;
  body: Buffer;
} {
  // The same string must appear in the Content-Type header and in each delimiter, where two more
  // dashes precede it. It must not occur in the data.
  const boundary = '----tolvane' + 'x'.repeat(8);
  const chunks: Buffer[] = [];
  // A string becomes a plain field; an object becomes a file part with a file name and its own
  // content type. Both heads end with an empty line, which separates them from the value.
  for (const [name, v] of fields) {
    const head =
      typeof v === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${v.filename}"\r\nContent-Type: ${v.type}\r\n\r\n`;
    // The parts stay Buffers so that file data keeps its exact bytes. The final CRLF belongs to
    // the next delimiter, not to the value.
    chunks.push(Buffer.from(head), typeof v === 'string' ? Buffer.from(v) : v.data, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  };
}

/**
 * Goes through String because the code is a lossless number object. A missing code becomes NaN,
 * which equals none of the expected codes.
 */
const code = (e: Envelope): number => Number(String(e.resp_code));

/**
 * Takes the body as text, so a test controls its exact digits; a 64-bit id would be rounded if it
 * passed through a JavaScript number.
 */
async function post(path: string, body: string, token?: string): Promise<Envelope> {
  return envelope(
    await api(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    }),
  );
}

/**
 * Without a token no Authorization header is sent at all, which is a different case from sending a
 * wrong token.
 */
async function get(path: string, token?: string): Promise<Envelope> {
  return envelope(await api(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} }));
}

describe('login', () => {
  it('uses AES-128-CBC with PKCS#7 padding and Base64, as the app encrypts', () => {
    // Reference value from `openssl enc -aes-128-cbc` with the dev settings' key and IV.
    expect(encryptPassword('Demo1234', 'tolvaneDevAesKey', 'tolvaneDevAesIv0')).toBe(
      'SzxKRpZsJ9cHBhMVXI4Raw==',
    );
    // A full block of input gets a full block of padding; UTF-8 text survives the round trip.
    for (const plain of ['abcdefghijklmnop', '密码Demo1234']) {
      // The second text has 10 characters but 14 bytes in UTF-8, since each of the two Chinese
      // characters takes 3. Counting characters instead of bytes would give the wrong padding.
      const c = encryptPassword(plain, aes.key, aes.iv);
      expect(decryptPassword(c, aes.key, aes.iv)).toBe(plain);
    }
    // The 16 input bytes fill one AES block, so PKCS#7 adds a whole block of 16 padding bytes: 32
    // in total.
    expect(Buffer.from(encryptPassword('abcdefghijklmnop', aes.key, aes.iv), 'base64')).toHaveLength(32);
  });

  // The bad passwords fail in different ways: one decrypts to the wrong text, one is not
  // ciphertext from the app at all, and one was made with another key of the required 16 bytes.
  // All are expected to give the same code, 500.
  it.each([
    ['the right password', 'egg_demo', encryptPassword('Demo1234', aes.key, aes.iv), 0],
    ['a user whose name needs encoding', '张三 farm', encryptPassword('Demo1234', aes.key, aes.iv), 0],
    ['a wrong password', 'egg_demo', encryptPassword('Demo12345', aes.key, aes.iv), 500],
    ['the password in the clear', 'egg_demo', 'Demo1234', 500],
    [
      'a ciphertext under another key',
      'egg_demo',
      encryptPassword('Demo1234', 'otherKey12345678', aes.iv),
      500,
    ],
    ['an unknown user', 'nobody', encryptPassword('Demo1234', aes.key, aes.iv), 500],
  ])('%s', async (_label, username, password, expected) => {
    // The post helper asserts HTTP 200, so a failed login has to come back as an envelope too, not
    // as an HTTP error.
    const e = await post('/login', JSON.stringify({ username, password, fromApp: true }));
    expect(code(e)).toBe(expected);
    if (expected === 0) expect(typeof (e.data as { token?: unknown }).token).toBe('string');
    else expect(e.data).toBeNull();
  });

  it('refuses API calls without a valid token inside the envelope, and logout ends the token', async () => {
    const anonymous = await get('/getInfo');
    expect(code(anonymous)).toBe(401);
    // Comparing the key array fixes the order of the envelope's fields as well as their names.
    expect(Object.keys(anonymous)).toEqual(['resp_code', 'resp_msg', 'data']);
    expect(code(await get('/getInfo', 'not-a-token'))).toBe(401);

    const token = await control.login('meat_demo');
    const info = await get('/getInfo', token);
    expect(code(info)).toBe(0);
    expect(String((info.data as { user: { type: unknown } }).user.type)).toBe('3');

    expect(code(await post('/logout', JSON.stringify({ deviceToken: '' }), token))).toBe(0);
    // The token worked a moment ago, so this 401 comes from the logout and not from a bad token.
    expect(code(await get('/getInfo', token))).toBe(401);
  });
});

describe('scripted replies', () => {
  it('serves scripts in order, for as many requests as asked, then the normal behaviour', async () => {
    const token = await control.login();
    // The refusal is queued first and answers request 1. The script below has times 2 and answers
    // requests 2 and 3, so request 4 reaches the real route.
    await control.refuse('/app/getAppRobots', 503, '服务繁忙');
    // The body is given as text because an object would lose digits: JSON.stringify writes 80.0 as
    // 80, and a double cannot hold 1790000000000000123.
    await control.script({
      path: '/app/getAppRobots',
      body: '{"resp_code":0,"resp_msg":"","data":{"list":[{"robotId":"1","battery":80.0,"id":1790000000000000123}]}}',
      times: 2,
    });
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await api('/app/getAppRobots', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{"pageNum":1,"pageSize":50}',
      });
      texts.push(res.text);
    }
    // The code is only checked for presence here, as it is a lossless number object; the raw text
    // below shows its value, written without quotes.
    expect(parse(texts[0]!)).toEqual({ resp_code: expect.anything(), resp_msg: '服务繁忙', data: null });
    expect(texts[0]).toContain('"resp_code":503');
    // Sent exactly as given: the real number and the 64-bit integer keep their digits.
    expect(texts[1]).toBe(texts[2]);
    expect(texts[1]).toContain('"battery":80.0');
    expect(texts[1]).toContain('1790000000000000123');
    // The scripted list holds a single robot, so more than one proves that the reply came from the
    // real route.
    expect((parse(texts[3]!) as { data: { list: unknown[] } }).data.list.length).toBeGreaterThan(1);
  });

  it('matches the method, takes absolute paths, fails with a bare status or a dropped connection', async () => {
    // A scripted refusal would answer with code 1, so the 500 below can be told apart as the real
    // login rejecting an empty body.
    await control.script({ method: 'GET', path: '/login', refuse: { code: 1 } });
    const e = await post('/login', '{}');
    expect(code(e)).toBe(500); // the POST was not scripted

    // A numeric failure sets the HTTP status and sends an empty body, with no envelope. The path
    // starts outside the API prefix and is matched as it stands.
    await control.fail('/upgrade-service/api/api/app/upgradeAndFileInfo', 502);
    const res = await httpRequest(
      `${server.url}/upgrade-service/api/api/app/upgradeAndFileInfo?product_number=Tolvane_Android`,
    );
    expect(res.status).toBe(502);
    expect(res.text).toBe('');

    // The drop is good for one request. The first call rejects, and the second gets the usual 401
    // for a missing token.
    await control.drop('/getInfo');
    await expect(api('/getInfo')).rejects.toThrow();
    expect(code(await get('/getInfo'))).toBe(401); // consumed: back to normal
  });
});

describe('request log', () => {
  it('keeps the query as received, lower-case header names and the raw body', async () => {
    const token = await control.login();
    const headers = { Authorization: `Bearer ${token}`, 'X-Api-Version': 'v2.0' };
    const all = await envelope(await api('/app/getAlarmAnalysisHeader?robotId=1001&eventType', { headers }));
    const zero = await envelope(
      await api('/app/getAlarmAnalysisHeader?robotId=1001&eventType=0', { headers }),
    );
    const dead = await envelope(
      await api('/app/getAlarmAnalysisHeader?robotId=1001&eventType=10002', { headers }),
    );
    // A bare "eventType" means every kind, like 0; one kind counts fewer.
    expect(code(all)).toBe(0);
    expect(all.data).toEqual(zero.data);
    const count = (e: Envelope): number => Number(String((e.data as { allAlarmNum: unknown }).allAlarmNum));
    // Strictly fewer, so the seed must hold at least one alarm of another kind for robot 1001.
    expect(count(dead)).toBeLessThan(count(all));

    const since = (await control.log()).length;
    await post('/umeng/addDevice', '{"deviceToken":"dev-1","type":0}', token);
    // The filter takes the path without the API prefix, although the logged paths carry it, as the
    // check on the later entries shows.
    const entries = await control.requests('/app/getAlarmAnalysisHeader', 'GET');
    expect(entries.map((x) => x.rawQuery)).toEqual([
      'robotId=1001&eventType',
      'robotId=1001&eventType=0',
      'robotId=1001&eventType=10002',
    ]);
    expect(entries[0]!.headers['x-api-version']).toBe('v2.0');
    // Starting one past the index of the third query leaves just the device registration. The
    // control calls made in between do not appear in the log.
    const later = await control.log(entries[2]!.index + 1);
    expect(later.map((x) => x.path)).toEqual(['/prod-api/umeng/addDevice']);
    expect(later[0]!.body).toBe('{"deviceToken":"dev-1","type":0}');
    expect(since).toBeGreaterThan(0);
  });
});

describe('64-bit ids', () => {
  it('writes alarm ids above 2^53 exactly and matches them exactly when they come back', async () => {
    const token = await control.login();
    // The wide time range keeps the seeded alarms inside it whatever the current date is.
    const list = await post(
      '/app/alarm/getFirstEvents',
      '{"pageNum":1,"pageSize":10,"startTime":"2000-01-01 00:00:00","endTime":"2100-01-01 00:00:00","eventTypes":[],"robotId":null,"handleStatus":[1]}',
      token,
    );
    const first = (list.data as { list: { id: unknown }[] }).list[0]!;
    // This holds only if the id was written as a JSON number; a quoted id would parse to a string.
    expect(isLosslessNumber(first.id)).toBe(true);
    const id = String(first.id);
    // Compared as BigInt, since converting the id to a number first would lose the digits in
    // question.
    expect(BigInt(id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);

    // The same id after a trip through a double no longer names the alarm.
    const rounded = JSON.stringify({ id: Number(id) });
    // Makes sure that the rounding really changed the id; otherwise the refusal below would prove
    // nothing.
    expect(rounded).not.toContain(id);
    // Must come before the exact confirmation. Once the alarm is confirmed, a 500 could also mean
    // that it was already handled.
    expect(code(await post('/tenant/alarm/confirmEventEecord', rounded, token))).toBe(500);
    // The id is pasted into the text as a string of digits, so it never becomes a double.
    expect(code(await post('/tenant/alarm/confirmEventEecord', `{"id":${id}}`, token))).toBe(0);
    // A second confirmation is refused: the state moved on.
    expect(code(await post('/tenant/alarm/confirmEventEecord', `{"id":${id}}`, token))).toBe(500);
  });
});

describe('CORS', () => {
  it('answers preflights from loopback origins only and exposes no extra headers', async () => {
    // Returns the raw result, because a preflight answers 204 without a body and would fail the
    // check in envelope.
    const pre = (origin: string): Promise<HttpResult> =>
      api('/app/getAppRobots', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-api-version',
        },
      });
    const ok = await pre('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Lower-cased before the search, because header names are case-insensitive and their spelling
    // in the list does not matter.
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('x-os-type');
    expect(ok.headers['access-control-allow-methods']).toContain('PATCH');
    expect(ok.headers['access-control-allow-credentials']).toBeUndefined();
    expect(ok.headers['access-control-expose-headers']).toBeUndefined();

    // This host begins with the loopback address but is a name under example.com. A check that
    // only compared the start of the origin would let it in.
    const other = await pre('http://127.0.0.1.example.com');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('upgrade service', () => {
  const query =
    '/upgrade-service/api/api/app/upgradeAndFileInfo?product_number=Tolvane_Android&current_version=V1.0.0';
  it.each([
    ['optional', 0, { latestVersion: 'V1.3.0', forceUpdate: '0' }],
    ['forced', 0, { latestVersion: 'V1.3.0', forceUpdate: '1' }],
    ['empty', 0, { latestVersion: '' }],
    ['refuse', 1, null],
  ] as const)('%s', async (mode, expectedCode, data) => {
    await control.upgrade(mode, 'V1.3.0');
    const e = parse((await httpRequest(server.url + query)).text) as Envelope;
    expect(code(e)).toBe(expectedCode);
    // The fields are compared one by one as strings, so a reply may give forceUpdate as a number
    // or as text.
    if (data === null) expect(e.data).toBeNull();
    else
      for (const [k, v] of Object.entries(data))
        expect(String((e.data as Record<string, unknown>)[k])).toBe(v);
  });
});

describe('missed-finding upload', () => {
  it('reads the multipart form: repeated "cages" fields and the photo, which it serves back', async () => {
    const token = await control.login();
    // The latin1 encoding maps each character to one byte, so \x89 stays a single byte that is not
    // valid UTF-8. The CRLF followed by dashes would trip a parser that splits on less than the
    // full boundary.
    const photo = Buffer.from(
      '\x89PNG\r\n\x1a\nnot really a png but bytes \r\n-- with a boundary look-alike',
      'latin1',
    );
    // The two "cages" fields must produce two rows; a reader that keeps one value per name would
    // lose one.
    const form = multipart([
      ['hutId', '2'],
      ['cages', '3 row-12 cage-2 layer'],
      ['cages', '4 row-1 cage-4 layer'],
      ['picture', { filename: 'shot.png', type: 'image/png', data: photo }],
    ]);
    const auth = { Authorization: `Bearer ${token}` };
    const e = await envelope(
      await api('/app/alarm/replenishAlarm', {
        method: 'POST',
        headers: { ...auth, ...form.headers },
        body: form.body,
      }),
    );
    expect(code(e)).toBe(0);

    const list = await get('/app/getReplenishAlarmList?pageNum=1&pageSize=20', token);
    const rows = (
      list.data as {
        list: { row: unknown; column: unknown; layer: unknown; picture: string; hutName: string }[];
      }
    ).list;
    // The new rows are expected at the head of the list. Their order between themselves is left
    // open, hence arrayContaining below.
    const plain = rows.slice(0, 2).map((r) => [String(r.row), String(r.column), String(r.layer), r.hutName]);
    // "3 row-12 cage-2 layer" becomes row 3, column 12 and layer 2, while the house name follows
    // from hutId 2.
    expect(plain).toEqual(
      expect.arrayContaining([
        ['3', '12', '2', '2号蛋鸡舍'],
        ['4', '1', '4', '2号蛋鸡舍'],
      ]),
    );
    // The picture field is a path below the API prefix, so it can go straight to api. The bytes
    // must match exactly, which text decoding on the way would break.
    const pic = await api(rows[0]!.picture);
    expect(pic.body.equals(photo)).toBe(true);

    // "3 row" names neither cage nor layer, so the upload is refused inside the envelope.
    const bad = multipart([
      ['hutId', '2'],
      ['cages', '3 row'],
    ]);
    const refused = await envelope(
      await api('/app/alarm/replenishAlarm', {
        method: 'POST',
        headers: { ...auth, ...bad.headers },
        body: bad.body,
      }),
    );
    expect(code(refused)).toBe(500);
  });
});
