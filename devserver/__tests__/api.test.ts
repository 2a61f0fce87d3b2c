/** @jest-environment node */
import { createCipheriv } from 'crypto';
import type { DevControl } from '../client';
import { decryptPassword, encryptPassword } from '../crypto';
import { loadSettings } from '../settings';
import { fetch, post, serveForFile, type ServerContext } from './helpers';

/**
 * Loaded at module level because the it.each table below encrypts its passwords while tests are
 * being collected, before any test body runs.
 */
const settings = loadSettings();
let ctx: ServerContext;
let control: DevControl;
serveForFile((c, d) => {
  ctx = c;
  control = d;
});

/** What any standard AES-128-CBC/PKCS#7 client produces (Node's own cipher, not ours). */
function clientCipher(plain: string, key = settings.loginAesKey, iv = settings.loginAesIv): string {
  // Throws unless key and IV are 16 bytes each, so the substitute key in the table below also has
  // 16 characters.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/**
 * Expects a password that is already encrypted, and returns the reply envelope even for a refused
 * login. English is requested because the table compares English messages.
 */
async function login(
  username: string,
  password: string,
): Promise<{ resp_code: number; resp_msg: string; data: { token?: string } | null }> {
  const r = await post(
    `${ctx.api}/login`,
    { username, password, fromApp: true },
    { 'accept-language': 'en_US' },
  );
  return r.json();
}

describe('login password scheme', () => {
  it('reads what a standard AES-128-CBC client sends, and writes the same', () => {
    // The lengths cover the padding cases: an empty password still fills one 16-byte block, and 16
    // characters need a second block, giving 32 bytes. The last one mixes multi-byte characters
    // with ASCII.
    for (const pw of ['Demo1234', '', 'x'.repeat(16), '密码Pass1']) {
      expect(decryptPassword(clientCipher(pw), settings.loginAesKey, settings.loginAesIv)).toBe(pw);
      // Comparing the ciphertext works because a fixed key and IV always give the same output for
      // the same password.
      expect(encryptPassword(pw, settings.loginAesKey, settings.loginAesIv)).toBe(clientCipher(pw));
    }
  });

  // The unencrypted row fails at decryption: read as base64, its 8 characters give 6 bytes, which
  // is not a whole AES block.
  it.each([
    ['right password', 'eggdemo', clientCipher('Demo1234'), 0, null],
    ['user name that needs URL encoding', '张三 farm', clientCipher('Demo1234'), 0, null],
    ['wrong password', 'eggdemo', clientCipher('Demo12345'), 500, 'Incorrect account or password'],
    ['unknown user', 'nobody', clientCipher('Demo1234'), 500, 'Incorrect account or password'],
    ['password in the clear', 'eggdemo', 'Demo1234', 500, 'The password could not be decrypted'],
    ['another key', 'eggdemo', clientCipher('Demo1234', '0123456789abcdef'), 500, null],
  ])('%s', async (_name, user, password, code, msg) => {
    const reply = await login(user, password);
    expect(reply.resp_code).toBe(code);
    if (code === 0) expect(typeof reply.data?.token).toBe('string');
    else expect(reply.data).toBeNull();
    // A null message leaves the text unchecked. Under another key, CBC decryption may either fail
    // on the padding or yield a garbled password.
    if (msg) expect(reply.resp_msg).toBe(msg);
  });

  it('gives a token that opens the API, and refuses requests without one in the envelope', async () => {
    const token = (await login('meatdemo', clientCipher('Demo1234'))).data!.token!;
    const info = await (
      await fetch(`${ctx.api}/getInfo`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(info).toMatchObject({ resp_code: 0, data: { user: { userName: 'meatdemo', type: 3 } } });
    // Covers no header, an unknown token, and a valid token without the Bearer prefix. Each
    // refusal still has HTTP status 200, with the 401 only in resp_code.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }, { authorization: token }] as Record<
      string,
      string
    >[]) {
      const r = await fetch(`${ctx.api}/getInfo`, { headers });
      expect(r.status).toBe(200);
      expect((await r.json()).resp_code).toBe(401);
    }
  });
});

describe('64-bit record ids', () => {
  it('sends ids above 2^53 as exact integers and takes them back exactly', async () => {
    const token = await control.login('eggdemo');
    const auth = { authorization: `Bearer ${token}` };
    const list = await post(
      `${ctx.api}/app/alarm/getFirstEvents`,
      {
        pageNum: 1,
        pageSize: 10,
        startTime: '',
        endTime: '',
        eventTypes: [10002],
        robotId: '101',
        handleStatus: [1],
      },
      auth,
    );
    // Kept as text so the digits are compared as sent; parsing them into numbers would already
    // round them.
    const text = await list.text();
    // The opening quote in the pattern keeps out keys such as robotId. Ids small enough for a
    // double are dropped on the next line.
    const ids = [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]!);
    const big = ids.filter((id) => BigInt(id) > BigInt(Number.MAX_SAFE_INTEGER));
    expect(big.length).toBeGreaterThan(1);
    const [first, second] = big as [string, string];
    // Both ids round to the same double: only the exact digits tell them apart.
    expect(Number(first)).toBe(Number(second));

    // Sends the id as a double would hold it, for example ...000 in place of ...101, and expects
    // no match. This runs before the exact confirmation, so the refusal cannot come from the
    // record being handled already.
    const rounded = await post(
      `${ctx.api}/tenant/alarm/confirmEventEecord`,
      `{"id":${BigInt(Number(first))}}`,
      auth,
    );
    expect((await rounded.json()).resp_code).toBe(500);
    const exact = await post(`${ctx.api}/tenant/alarm/confirmEventEecord`, `{"id":${first}}`, auth);
    expect((await exact.json()).resp_code).toBe(0);

    // Lists records with status 2 to show that the confirmation moved the first id and left its
    // near twin alone.
    const after = await (
      await post(
        `${ctx.api}/app/alarm/getFirstEvents`,
        {
          pageNum: 1,
          pageSize: 50,
          startTime: '',
          endTime: '',
          eventTypes: [],
          robotId: null,
          handleStatus: [2],
        },
        auth,
      )
    ).text();
    // The trailing comma ends the number, so a longer id that starts with the same digits cannot
    // match.
    expect(after).toContain(`"id":${first},`);
    expect(after).not.toContain(`"id":${second},`);
  });
});

describe('missed-finding upload', () => {
  it('stores one record per cage field with the photo, and serves the photo without a token', async () => {
    const token = await control.login('eggdemo');
    // Byte 0x89 is not valid UTF-8 on its own, so a server that handled the upload as text would
    // change the photo and fail the final comparison.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const b = 'XyZboundary42';
    const field = (name: string, value: string): string =>
      `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Repeating the cages field asks for two records that share one photo. The value 4-7-2-1
    // should come back as row 4, column 7, layer 2; the fourth number is not checked. The CRLF
    // before the closing boundary belongs to the delimiter, not to the photo.
    const form = Buffer.concat([
      Buffer.from(field('hutId', '12') + field('cages', '4-7-2-1') + field('cages', '4-8-2-3')),
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="picture"; filename="shot.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    const r = await fetch(`${ctx.api}/app/alarm/replenishAlarm`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      body: form,
    });
    expect((await r.json()).resp_code).toBe(0);

    const list = await (
      await fetch(`${ctx.api}/app/getReplenishAlarmList?pageNum=1&pageSize=20`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    // Relies on the new records being listed first. Their order among themselves is left open by
    // arrayContaining.
    const fresh = list.data.list.slice(0, 2);
    expect(
      fresh.map((x: { row: number; column: number; layer: number }) => [x.row, x.column, x.layer]),
    ).toEqual(
      expect.arrayContaining([
        [4, 7, 2],
        [4, 8, 2],
      ]),
    );
    // The picture value is a path below the API base, and no authorization header is sent here.
    const photo = await fetch(`${ctx.api}${fresh[0].picture}`);
    expect(photo.status).toBe(200);
    expect(photo.bytes()).toEqual(png);
  });
});
