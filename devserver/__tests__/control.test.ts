/** @jest-environment node */
import type { DevControl } from '../client';
import { fetch, post, serveForFile, type ServerContext } from './helpers';

/**
 * Both variables are filled by the beforeAll hook that serveForFile registers, so they are still
 * undefined while the describe bodies run. Read them inside tests or in functions that tests call,
 * not at collection time.
 */
let ctx: ServerContext;
let control: DevControl;
serveForFile((c, d) => {
  ctx = c;
  control = d;
});

/**
 * Returns the raw response, so a caller can check the status and exact text as well as the JSON.
 * The origin header is left out entirely unless given, because its presence is what the CORS test
 * below varies.
 */
const robots = async (token: string, origin?: string): ReturnType<typeof post> =>
  post(
    `${ctx.api}/app/getAppRobots`,
    { pageNum: 1, pageSize: 50 },
    { authorization: `Bearer ${token}`, ...(origin ? { origin } : {}) },
  );

describe('scripted replies', () => {
  it('serves scripted replies in order, exactly as given, then falls back to the real route', async () => {
    const token = await control.login('eggdemo');
    // All three entries queue on one path. The first has times 2 and answers requests 1 and 2, the
    // second answers request 3 and the third request 4, so request 5 finds the queue empty.
    await control.script(
      { path: '/app/getAppRobots', body: '[1, 2]', times: 2 },
      { path: '/app/getAppRobots', status: 502, statusText: 'Bad Gateway', body: 'upstream down' },
      { path: '/app/getAppRobots', refuse: { code: 1001, msg: 'busy' } },
    );
    const seen: [number, string][] = [];
    // The requests run one after another; sent in parallel, they could take the scripts in a
    // different order.
    for (let i = 0; i < 5; i++) {
      const r = await robots(token);
      seen.push([r.status, await r.text()]);
    }
    // The texts are compared raw, so reformatting "[1, 2]" without its space would fail. A
    // scripted status changes the HTTP status, while refuse keeps HTTP 200 and puts its code in
    // the envelope.
    expect(seen.slice(0, 4)).toEqual([
      [200, '[1, 2]'],
      [200, '[1, 2]'],
      [502, 'upstream down'],
      [200, '{"resp_code":1001,"resp_msg":"busy","data":null}'],
    ]);
    expect(JSON.parse(seen[4]![1]).data.list).toHaveLength(3);
  });

  it('drops the connection when told to, and keeps CORS headers on scripted replies', async () => {
    const token = await control.login('eggdemo');
    await control.fail('/app/getAppRobots', 'drop');
    // A dropped connection has no status to look at, so the fetch itself rejects. This request
    // also uses up the drop, which leaves the next one to the refusal queued below.
    await expect(robots(token)).rejects.toThrow();
    await control.refuse('/app/getAppRobots', 500, 'no');
    const r = await robots(token, 'http://localhost:8081');
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await r.json()).resp_code).toBe(500);
  });

  it('matches absolute paths and methods', async () => {
    // The script is for POST, so the GET below must pass it by and get the real answer.
    await control.script({
      method: 'POST',
      path: '/upgrade-service/api/api/app/upgradeAndFileInfo',
      body: 'no',
    });
    const get = await fetch(
      `${ctx.server.url}/upgrade-service/api/api/app/upgradeAndFileInfo?product_number=Tolvane_Android&current_version=V1.0.0`,
    );
    expect((await get.json()).resp_code).toBe(0);
    // The script is still waiting, which shows that a request with another method does not consume
    // it.
    expect(await control.scripts()).toHaveLength(1);
  });
});

describe('request log', () => {
  it('keeps the raw query, lower-case headers and the body, and leaves out preflights', async () => {
    const token = await control.login('eggdemo');
    // The mark is taken after the login, so the login request stays out of the entries compared
    // below.
    const mark = await control.logMark();
    await fetch(`${ctx.api}/app/getRobotChannels`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    // The bare "eventType" has no equals sign. Rebuilding the query from parsed parameters would
    // typically turn it into "eventType=", which the log must not show.
    await fetch(`${ctx.api}/app/getAlarmAnalysisHeader?robotId=101&eventType`, {
      headers: { authorization: `Bearer ${token}`, 'X-Platform': 'app' },
    });
    // The body is the string "null", which the post helper sends as it stands; JSON.stringify
    // would have added quotes to it.
    await post(`${ctx.api}/umeng/getPushInfo`, 'null', { authorization: `Bearer ${token}` });
    const log = await control.log(mark);
    expect(log.map((e) => [e.method, e.path, e.rawQuery, e.body])).toEqual([
      ['GET', '/prod-api/app/getAlarmAnalysisHeader', 'robotId=101&eventType', ''],
      ['POST', '/prod-api/umeng/getPushInfo', '', 'null'],
    ]);
    expect(log[0]!.headers['x-platform']).toBe('app');
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://example.com', false],
  ])('preflight from %s', async (origin, allowed) => {
    const r = await fetch(`${ctx.api}/app/getAppRobots`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-api-version',
      },
    });
    expect(r.status).toBe(204);
    // A foreign origin still gets 204 here. What it lacks is the allow-origin header, and without
    // that a browser blocks the real request.
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The pattern depends on the order and the letter case of the names. x-os-type and
    // Accept-Language were not requested, so echoing the requested list would not pass.
    if (allowed)
      expect(r.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*x-os-type.*Accept-Language/,
      );
    expect(r.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('refuses control calls from a foreign page', async () => {
    const r = await fetch(`${ctx.server.url}/__control/reset`, {
      method: 'POST',
      headers: { origin: 'https://example.com' },
      body: '{}',
    });
    expect(r.status).toBe(403);
  });
});

describe('upgrade service', () => {
  const query = `${'/upgrade-service/api/api/app/upgradeAndFileInfo'}?product_number=Tolvane_Android&current_version=V1.0.0`;
  it.each([
    ['optional', 0, { latestVersion: 'V2.0.1', forceUpdate: 0 }],
    ['forced', 0, { latestVersion: 'V2.0.1', forceUpdate: 1 }],
    ['empty', 0, { latestVersion: '' }],
    ['refuse', 500, null],
  ] as const)('%s', async (mode, code, data) => {
    // The version is given without its "V", yet the replies carry "V2.0.1".
    await control.upgrade(mode, '2.0.1');
    const reply = await (await fetch(`${ctx.server.url}${query}`)).json();
    expect(reply.resp_code).toBe(code);
    if (data) expect(reply.data).toMatchObject(data);
    else expect(reply.data).toBeNull();
  });
});

describe('seed shape', () => {
  // without the creation time, which counts back from the moment of the reset
  const list = async (user: string) => {
    const token = await control.login(user);
    const reply = await (await robots(token)).json();
    return (reply.data.list as Record<string, unknown>[]).map(({ createTime: _, ...r }) => r);
  };

  it('seeds as many egg-farm robots as asked, with records like the seeded ones, until the next reset', async () => {
    // Both snapshots are taken before the reset below, while the default seed from beforeEach is
    // in place.
    const seeded = await list('eggdemo');
    const meat = await list('meatdemo');
    // The count is a total: 50 means the 3 seeded robots plus 47 generated ones.
    await control.reset({ eggFarmRobots: 50 });
    const many = await list('eggdemo');
    expect(many).toHaveLength(50);
    // the seeded robots come first and unchanged; the other farms are untouched
    expect(many.slice(0, 3)).toEqual(seeded);
    expect(await list('meatdemo')).toEqual(meat);
    // A set drops duplicates, so a size of 50 proves that no serial number repeats.
    expect(new Set(many.map((r) => r.robotSn)).size).toBe(50);
    const keys = Object.keys(seeded[0]!);
    // Comparing the key arrays also checks the order of the fields, not just their presence.
    for (const r of many.slice(3)) {
      expect(Object.keys(r)).toEqual(keys);
      expect(r).toMatchObject({ type: 'chicken', robotSn: expect.stringMatching(/^TLV-EC-2301\d{3}$/) });
      expect(typeof r.battery).toBe('number');
      expect(Object.keys(r.gas as object)).toEqual(Object.keys(seeded[0]!.gas as object));
    }
    // a generated robot opens like a seeded one
    const token = await control.login('eggdemo');
    // Index 49 is the last generated robot. The detail reply may hold more fields than the list
    // record, hence toMatchObject below.
    const one = await fetch(`${ctx.api}/app/getAppRobot?robotSn=${String(many[49]!.robotSn)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await one.json()).data).toMatchObject(many[49]!);

    // A reset without a shape returns to the default seed, so the size asked for earlier does not
    // carry over.
    await control.reset();
    expect(await list('eggdemo')).toEqual(seeded);
  });

  it('draws the large house with 10 000 cage positions', async () => {
    await control.reset({ largeHouse: true });
    const token = await control.login('eggdemo');
    const auth = { authorization: `Bearer ${token}` };
    // The statistics request needs a map id and an inspection record id, so both are read first
    // instead of being written into the test.
    const maps = await (
      await fetch(`${ctx.api}/tenant/chicken/getHutMaps?hutId=11`, { headers: auth })
    ).json();
    const records = await (
      await fetch(`${ctx.api}/app/chicken/getFinishRecords?robotId=101`, { headers: auth })
    ).json();
    const reply = await (
      await post(
        `${ctx.api}/tenant/chicken/getDataStatistics2`,
        {
          hutId: 11,
          inspectRecordId: records.data[0].id,
          mapId: maps.data[0].id,
          rule: 4,
          selectType: 6,
        },
        auth,
      )
    ).json();
    const d = reply.data;
    // The four dimensions multiply to the number of positions. Fewer results than positions are
    // accepted, as long as there are more than 8000.
    expect(d.row * d.column * d.cageDiv * d.layer).toBe(10000);
    expect(d.results.length).toBeGreaterThan(8000);
  });

  // The value 2 is below the three seeded robots, 100 is more than is accepted, 7.5 is not a whole
  // number and "yes" is not a boolean.
  it.each([{ eggFarmRobots: 2 }, { eggFarmRobots: 100 }, { eggFarmRobots: 7.5 }, { largeHouse: 'yes' }])(
    'refuses %j',
    async (shape) => {
      // Posted directly instead of through control, so that the status can be read from the
      // response.
      const r = await post(`${ctx.server.url}/__control/reset`, shape);
      expect(r.status).toBe(400);
    },
  );
});
