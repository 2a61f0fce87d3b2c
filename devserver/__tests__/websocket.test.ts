/** @jest-environment node */
import WebSocket from 'ws';
import type { DevControl } from '../client';
import { serveForFile, type ServerContext } from './helpers';

/**
 * Filled before the first test runs; open depends on ctx for the address of the server.
 */
let ctx: ServerContext;
let control: DevControl;
serveForFile((c, d) => {
  ctx = c;
  control = d;
});

/**
 * Calls to next hand out the replies in the order of their arrival, one reply per call.
 */
interface Socket {
  ws: WebSocket;
  next(): Promise<Record<string, unknown>>;
  send(o: object): void;
}

/**
 * The user name is part of the path and is percent-encoded, since names may hold spaces or Chinese
 * characters.
 */
async function open(user: string, prefix = 'app/'): Promise<Socket> {
  const ws = new WebSocket(
    `${ctx.server.url.replace('http', 'ws')}/websocket/${prefix}${encodeURIComponent(user)}`,
  );
  // Replies that arrive early wait in queue, and calls to next that come early wait in waiters. At
  // most one of the two holds anything at a time.
  const queue: string[] = [];
  const waiters: ((s: string) => void)[] = [];
  // Attached before the connection opens, so a message sent right after the handshake is not lost.
  ws.on('message', (d) => {
    const w = waiters.shift();
    if (w) w(d.toString());
    else queue.push(d.toString());
  });
  // A refused upgrade arrives as an error event, so open rejects; the refusal test relies on this.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    next: () =>
      new Promise((resolve) => {
        // The text is parsed only when next is called, so a reply that is not JSON can sit in the
        // queue without harm. There is no timeout of its own: a missing reply ends in Jest's.
        const s = queue.shift();
        if (s !== undefined) resolve(JSON.parse(s));
        else waiters.push((t) => resolve(JSON.parse(t)));
      }),
    send: (o) => ws.send(JSON.stringify(o)),
  };
}

const cmd = (token: string, part: string, type: string, data: object) => ({
  purpose: 'communicate',
  part,
  type,
  token,
  data,
  language: 'en_US',
});

it('checks the token and the user of the connection on every message', async () => {
  const token = await control.login('张三 farm');
  const s = await open('张三 farm');
  // The refusal must leave the connection open, as the same socket is used for the valid command
  // below.
  s.send(cmd('wrong', 'robotLock', 'lock', { robotSn: 'TLV-EC-2301001' }));
  expect(await s.next()).toMatchObject({ part: 'robotLock', type: 'lock', code: 401 });
  s.send(cmd(token, 'robotLock', 'lock', { robotSn: 'TLV-EC-2301001' }));
  expect(await s.next()).toMatchObject({
    purpose: 'communicate',
    part: 'robotLock',
    type: 'lock',
    code: 0,
    msg: { msg: 'Robot locked' },
    data: {},
  });
  // The token is valid but belongs to the other user, so the answer is 403 and not the 401 given
  // for an unknown token.
  const other = await open('eggdemo');
  other.send(cmd(token, 'robotLock', 'unlock', { robotSn: 'TLV-EC-2301001' }));
  expect((await other.next()).code).toBe(403);
  s.ws.close();
  other.ws.close();
  const log = await control.wsLog();
  expect(log.connections[0]).toMatchObject({
    userName: '张三 farm',
    path: '/websocket/app/%E5%BC%A0%E4%B8%89%20farm',
  });
});

it('answers a go-to-point request with running 1 until the robot arrives', async () => {
  const token = await control.login('eggdemo');
  const s = await open('eggdemo');
  s.send(cmd(token, 'navigate', 'point', { robotSn: 'TLV-EC-2301001', positionId: '601103' }));
  const running: unknown[] = [];
  // Reads until a reply stops saying 1. Three progress replies and a final 0 are expected, so
  // changing the number of steps breaks the comparison below.
  for (;;) {
    const r = await s.next();
    expect(r).toMatchObject({ part: 'navigate', type: 'point', code: 0 });
    running.push(r.running);
    if (r.running !== 1) break;
  }
  expect(running).toEqual([1, 1, 1, 0]);
  s.ws.close();
});

it('serves scripted replies, refuses upgrades and closes from the server side', async () => {
  // One incoming message sets off both replies and then the close. The message itself need not be
  // JSON, as "anything" shows.
  await control.wsScript({
    replies: [{ raw: 'not json' }, { json: { code: 0, msg: 'hi' } }],
    closeAfter: { code: 4001, reason: 'scripted' },
  });
  const s = await open('eggdemo');
  const texts: string[] = [];
  s.ws.on('message', (d) => texts.push(d.toString()));
  const closed = new Promise<number>((resolve) => s.ws.on('close', (code) => resolve(code)));
  s.ws.send('anything');
  // Waiting for the close first ensures that both replies have arrived before they are compared.
  expect(await closed).toBe(4001);
  expect(texts).toEqual(['not json', '{"code":0,"msg":"hi"}']);

  // Refuses one upgrade only, so the second attempt below connects.
  await control.wsRefuse(1);
  await expect(open('eggdemo')).rejects.toThrow(/503/);
  const again = await open('eggdemo');
  const gone = new Promise<number>((resolve) => again.ws.on('close', (code) => resolve(code)));
  // The count is 1 because the first socket is already closed by its script.
  expect(await control.wsClose({ code: 4000, reason: 'bye' })).toBe(1);
  expect(await gone).toBe(4000);
});

it('stops like a crashed server and serves again on the same port with its sessions', async () => {
  const token = await control.login('eggdemo');
  const s = await open('eggdemo');
  // The listener is registered before the stop, or the close event could be missed. Code 1006 is
  // never sent over the wire; the client reports it when no close frame arrived.
  const closed = new Promise<number>((resolve) => s.ws.once('close', (code) => resolve(code)));
  await ctx.server.stop();
  // The socket is cut without a closing handshake, and nothing answers on the port.
  expect(await closed).toBe(1006);
  await expect(control.state()).rejects.toThrow();
  // The same port keeps control and the server address valid, also for the hooks that run
  // afterwards.
  await ctx.server.restart();
  const again = await open('eggdemo');
  // The token dates from before the stop, so code 0 shows that the session outlived it.
  again.send(cmd(token, 'robotLock', 'lock', { robotSn: 'TLV-EC-2301001' }));
  expect(await again.next()).toMatchObject({ part: 'robotLock', code: 0 });
  again.ws.close();
});
