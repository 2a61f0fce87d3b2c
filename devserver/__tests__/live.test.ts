/** @jest-environment node */
import http from 'node:http';

import type { DevControl } from '../client';
import { parseFlv } from '../live';
import { post, serveForFile, type ServerContext } from './helpers';

/**
 * Set once the shared server is running; address reads them at call time, so it can be called only
 * from within a test.
 */
let ctx: ServerContext;
let control: DevControl;
serveForFile((c, d) => {
  ctx = c;
  control = d;
});

/**
 * Used in the request and again in the failing-channel key, so both name the same robot.
 */
const SN = 'TLV-EC-2301001';

/**
 * Logs in on each call, since the reset before each test may have ended earlier sessions.
 */
async function address(channelId: string, cameraId: string): Promise<string> {
  const token = await control.login('eggdemo');
  const r = await post(
    `${ctx.api}/app/pushStream`,
    { robotSn: SN, cameraId, channelId, channelName: 'x', streamMode: '0' },
    { authorization: `Bearer ${token}` },
  );
  return ((await r.json()) as { data: { flvPlayAddress: string } }).data.flvPlayAddress;
}

/** Reads a stream until it holds `bytes` bytes (or ends), then hangs up. */
function readSome(url: string, bytes: number): Promise<{ status: number; body: Buffer }> {
  // The clip loops, so waiting for the end would hang on a working stream. An error reply does
  // end, and is then resolved with its status and whatever body it had.
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      // May run more than once, but a promise settles only the first time. An error raised by
      // destroying the request arrives after that and is ignored.
      const done = () => {
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) });
      };
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        size += c.length;
        // The last chunk is kept whole, so the body can be longer than asked for.
        if (size >= bytes) done();
      });
      res.on('end', done);
    });
    req.on('error', reject);
  });
}

it('hands out signed addresses whose stream is the looping clip; it ends when the client goes', async () => {
  const url = await address('33', '340200000013210101');
  expect(url).toMatch(/\/live\/TLV-EC-2301001\/33\.flv\?sign=[0-9a-f]{24}$/);
  const { status, body } = await readSome(url, 75_000);
  expect(status).toBe(200);
  const clip = parseFlv(body);
  // Tag type 9 is video in FLV. Config tags are left out here and must occur exactly once, even
  // though the clip repeats.
  const frames = clip.tags.filter((t) => t.type === 9 && !t.isConfig);
  expect(clip.tags.filter((t) => t.isConfig)).toHaveLength(1);
  expect(frames.length).toBeGreaterThan(5);
  // Timestamps only grow, also across the loop.
  expect(frames.every((t, i) => i === 0 || t.timestamp >= frames[i - 1]!.timestamp)).toBe(true);
  // The server notices the hang-up a little later, so this polls for at most 50 times 20 ms, about
  // one second. If the stream is still open then, the check below fails.
  for (let i = 0; i < 50 && (await control.live()).streams.some((s) => !s.closedAt); i++)
    await new Promise((r) => setTimeout(r, 20));
  expect((await control.live()).streams).toEqual([
    expect.objectContaining({ robotSn: SN, channelId: 33, closedAt: expect.any(String) }),
  ]);
});

it.each([
  ['without a signature', (u: string) => u.replace(/\?.*$/, ''), 403],
  ['with a signature of another channel', (u: string) => u.replace('/33.flv', '/34.flv'), 403],
])('refuses a stream %s', async (_n, mangle, status) => {
  // The first case removes the whole query; the second keeps the signature made for channel 33 but
  // asks for channel 34.
  const url = mangle(await address('33', '340200000013210101'));
  expect((await readSome(url, 1)).status).toBe(status);
});

it('a channel set to fail answers 503 until it is cleared; the slow mode delays the address', async () => {
  await control.setLive({ failChannels: [`${SN}/33`], pushStreamDelayMs: 200 });
  // The measured time includes the login. The limit is 190 instead of 200 to allow for timer
  // inaccuracy.
  const started = Date.now();
  const url = await address('33', '340200000013210101');
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  // The address is handed out even for a failing channel; the failure shows when the stream is
  // opened. The same address works once the list is cleared.
  expect((await readSome(url, 1)).status).toBe(503);
  await control.setLive({ failChannels: [] });
  expect((await readSome(url, 1)).status).toBe(200);
});

it('checks what it is told', async () => {
  // An entry needs the form serial/channel. The error must name the offending field.
  await expect(control.setLive({ failChannels: ['no-slash'] })).rejects.toThrow(/failChannels/);
  await expect(control.setLive({ pushStreamDelayMs: -1 })).rejects.toThrow(/pushStreamDelayMs/);
});
