/**
 * @jest-environment node
 */
import { WebSocket } from 'ws';

import { DevControl, httpRequest } from '../client';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let control: DevControl;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so the tests take the address from
  // server.url and never write one down.
  server = await startDevServer({ port: 0, simulate: false });
  control = new DevControl(server.url);
});
afterAll(() => server.close());
beforeEach(() => control.reset());

interface Peer {
  ws: WebSocket;
  /** Resolves with the next n texts from the server. */
  texts(n?: number): Promise<string[]>;
  /** The same, read as JSON. */
  next(n?: number): Promise<Record<string, unknown>[]>;
  send(frame: Record<string, unknown>): void;
  /**
   * Built on the close event as soon as the socket exists, so a close that arrives before a test
   * awaits it is not lost.
   */
  closed: Promise<{ code: number; reason: string }>;
}

function connect(path: string): Promise<Peer> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}${path}`);
  const queue: string[] = [];
  // Holds the resolver of one waiting reader. Two overlapping texts() calls would overwrite each
  // other's resolver, so a test awaits one read at a time.
  let wake: (() => void) | null = null;
  ws.on('message', (d) => {
    queue.push(d.toString());
    wake?.();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const peer: Peer = {
    ws,
    closed,
    async texts(n = 1) {
      // A message wakes the reader once, so the length is checked again after each one: with n = 2
      // the first message leaves the queue at 1 and the loop waits for the second.
      while (queue.length < n) await new Promise<void>((r) => (wake = r));
      // Taking the texts out of the queue means the next call continues after them, and surplus
      // messages stay for later reads.
      return queue.splice(0, n);
    },
    async next(n = 1) {
      return (await peer.texts(n)).map((t) => JSON.parse(t) as Record<string, unknown>);
    },
    send: (frame) => ws.send(JSON.stringify(frame)),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(peer));
    // Turns a refused upgrade into an error that carries the HTTP status, which the "HTTP 503"
    // check below depends on.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/**
 * Reads the robot over HTTP, so a test can check what a socket command really changed and not just
 * what the reply says.
 */
async function robot(token: string, sn: string): Promise<Record<string, unknown>> {
  const res = await httpRequest(`${server.url}/prod-api/app/getAppRobot?robotSn=${sn}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (JSON.parse(res.text) as { data: Record<string, unknown> }).data;
}

const SN = 'TLVE20241001';

describe('robot commands', () => {
  it('checks the token of every text and answers with the command echoed', async () => {
    const token = await control.login('egg_demo');
    const peer = await connect('/websocket/app/egg_demo');
    const lock = {
      purpose: 'communicate',
      part: 'robotLock',
      type: 'lock',
      data: { robotSn: SN },
      language: 'en_US',
    };

    peer.send({ ...lock, token: '' });
    const [refused] = await peer.next();
    expect(refused!.code).not.toBe(0);
    // The refused command must leave the robot as it was, so lockStatus is still 2 here and
    // becomes 1 after the accepted one.
    expect((await robot(token, SN)).lockStatus).toBe(2);

    peer.send({ ...lock, token });
    const [done] = await peer.next();
    expect(done).toMatchObject({
      purpose: 'communicate',
      part: 'robotLock',
      type: 'lock',
      code: 0,
      data: {},
    });
    // JSON.parse keeps the order of these keys, so comparing the list checks their order in the
    // reply as well as their names.
    expect(Object.keys(done!.msg as object)).toEqual(['code', 'msg', 'msgId', 'time']);
    expect((await robot(token, SN)).lockStatus).toBe(1);

    // A locked robot does not move.
    peer.send({ purpose: 'communicate', part: 'return', type: 'pile', token, data: { robotSn: SN } });
    expect((await peer.next())[0]!.code).not.toBe(0);
    peer.ws.close();
  });

  it('runs a go-to-point request as replies with "running" 1 and a last one with 0', async () => {
    await control.wsNavigation(20, 3);
    const token = await control.login('egg_demo');
    const peer = await connect('/websocket/app/egg_demo');
    peer.send({
      purpose: 'communicate',
      part: 'navigate',
      type: 'point',
      token,
      data: { robotSn: SN, positionId: '1790000000000003002' },
      language: 'zh_CN',
    });
    // The script asked for 3 running replies and the closing one comes on top, hence 4.
    const replies = await peer.next(4);
    expect(replies.map((r) => [r.part, r.type, r.code, r.running])).toEqual([
      ['navigate', 'point', 0, 1],
      ['navigate', 'point', 0, 1],
      ['navigate', 'point', 0, 1],
      ['navigate', 'point', 0, 0],
    ]);
    peer.ws.close();
  });

  it('decodes the user name of the address and keeps the connection to that user', async () => {
    const own = await control.login('张三 farm');
    const other = await control.login('egg_demo');
    const peer = await connect(`/websocket/patrol/${encodeURIComponent('张三 farm')}`);
    const ptz = {
      purpose: 'communicate',
      part: 'chicken',
      type: 'ptz',
      data: { robotSn: SN, speed: 1.0, direction: 3, operation: 0 },
    };
    // This token is valid but belongs to egg_demo, so the refusal comes from the mismatch with the
    // user in the address.
    peer.send({ ...ptz, token: other });
    expect((await peer.next())[0]!.code).not.toBe(0);
    peer.send({ ...ptz, token: own });
    expect((await peer.next())[0]).toMatchObject({ code: 0, type: 'ptz' });
    peer.ws.close(3000, 'initiate closure');
    await peer.closed;

    const log = await control.wsLog();
    const conn = log.connections.find((c) => c.prefix === 'patrol/');
    expect(conn).toMatchObject({
      path: '/websocket/patrol/%E5%BC%A0%E4%B8%89%20farm',
      userName: '张三 farm',
      closeCode: 3000,
      closeReason: 'initiate closure',
      closedBy: 'client',
    });
    // The refused text is logged as well, so both sent texts count as incoming.
    expect(log.frames.filter((f) => f.connectionId === conn!.id && f.direction === 'in')).toHaveLength(2);
  });
});

describe('scripted WebSocket behaviour', () => {
  it('replies as scripted, refuses upgrades, and closes from the server side', async () => {
    const a = await connect('/websocket/app/egg_demo');
    await control.wsScript({
      replies: [{ raw: 'not json' }, { json: { code: 0, id: 1790000000000000123n } }],
    });
    // Scripts are used up one per incoming text: the first text gets the two replies above, the
    // second gets no reply and the close.
    await control.wsScript({ noReply: true, closeAfter: true, closeCode: 4001, closeReason: 'scripted' });
    a.send({ purpose: 'anything' });
    // Compared as raw text because 1790000000000000123 is above 2^53 and JSON.parse would round
    // it.
    expect(await a.texts(2)).toEqual(['not json', '{"code":0,"id":1790000000000000123}']);
    a.send({ purpose: 'anything' });
    expect(await a.closed).toEqual({ code: 4001, reason: 'scripted' });

    await control.wsRefuse(1);
    await expect(connect('/websocket/app/egg_demo')).rejects.toThrow('HTTP 503');
    const b = await connect('/websocket/robotControl/egg_demo');
    // Socket a was closed by its script already, so b is the one connection left to close.
    expect((await control.wsClose(4000, 'bye')).closed).toBe(1);
    expect(await b.closed).toEqual({ code: 4000, reason: 'bye' });
    expect((await control.wsLog()).connections.at(-1)).toMatchObject({ closedBy: 'server', closeCode: 4000 });
  });
});
