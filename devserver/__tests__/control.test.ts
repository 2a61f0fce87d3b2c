/** @jest-environment node */
import type { DevControl } from '../client';
import { fetch, post, serveForFile, type ServerContext } from './helpers';

let ctx: ServerContext;
let control: DevControl;
serveForFile((c, d) => {
  ctx = c;
  control = d;
});

const robots = async (token: string, origin?: string): ReturnType<typeof post> =>
  post(
    `${ctx.api}/app/getAppRobots`,
    { pageNum: 1, pageSize: 50 },
    { authorization: `Bearer ${token}`, ...(origin ? { origin } : {}) },
  );

describe('scripted replies', () => {
  it('serves scripted replies in order, exactly as given, then falls back to the real route', async () => {
    const token = await control.login('eggdemo');
    await control.script(
      { path: '/app/getAppRobots', body: '[1, 2]', times: 2 },
      { path: '/app/getAppRobots', status: 502, statusText: 'Bad Gateway', body: 'upstream down' },
      { path: '/app/getAppRobots', refuse: { code: 1001, msg: 'busy' } },
    );
    const seen: [number, string][] = [];
    for (let i = 0; i < 5; i++) {
      const r = await robots(token);
      seen.push([r.status, await r.text()]);
    }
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
    await expect(robots(token)).rejects.toThrow();
    await control.refuse('/app/getAppRobots', 500, 'no');
    const r = await robots(token, 'http://localhost:8081');
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await r.json()).resp_code).toBe(500);
  });

  it('matches absolute paths and methods', async () => {
    await control.script({
      method: 'POST',
      path: '/upgrade-service/api/api/app/upgradeAndFileInfo',
      body: 'no',
    });
    const get = await fetch(
      `${ctx.server.url}/upgrade-service/api/api/app/upgradeAndFileInfo?product_number=Tolvane_Android&current_version=V1.0.0`,
    );
    expect((await get.json()).resp_code).toBe(0);
    expect(await control.scripts()).toHaveLength(1);
  });
});

describe('request log', () => {
  it('keeps the raw query, lower-case headers and the body, and leaves out preflights', async () => {
    const token = await control.login('eggdemo');
    const mark = await control.logMark();
    await fetch(`${ctx.api}/app/getRobotChannels`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    await fetch(`${ctx.api}/app/getAlarmAnalysisHeader?robotId=101&eventType`, {
      headers: { authorization: `Bearer ${token}`, 'X-Platform': 'app' },
    });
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
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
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
    await control.upgrade(mode, '2.0.1');
    const reply = await (await fetch(`${ctx.server.url}${query}`)).json();
    expect(reply.resp_code).toBe(code);
    if (data) expect(reply.data).toMatchObject(data);
    else expect(reply.data).toBeNull();
  });
});
