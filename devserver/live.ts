/* The live camera streams: a short H.264 FLV clip per camera kind, sent as an endless live
   stream (the clip looped with running timestamps, paced in real time), at the signed
   addresses that "/app/pushStream" hands out. */
import { randomBytes } from 'crypto';
import { readFileSync } from 'fs';
import type * as http from 'http';
import { join } from 'path';

export const LIVE_PREFIX = '/live/';

const TAG_AUDIO = 8;
const TAG_VIDEO = 9;
const TAG_SCRIPT = 18;
/** What the player gets at once, so that it can start without waiting for real time. */
const HEAD_START_MS = 800;
const PACE_MS = 40;

interface FlvTag {
  type: number;
  timestamp: number;
  data: Buffer;
  /** The AVC decoder configuration: sent once, at the start of a stream. */
  isConfig: boolean;
}

export interface FlvClip {
  header: Buffer;
  tags: FlvTag[];
  /** The clip's length: the last frame's time plus one frame. */
  durationMs: number;
}

/** Splits an FLV file into its header and tags. */
export function parseFlv(file: Buffer): FlvClip {
  if (file.length < 13 || file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const dataOffset = file.readUInt32BE(5);
  const header = file.subarray(0, dataOffset);
  const tags: FlvTag[] = [];
  let at = dataOffset + 4; // past PreviousTagSize0
  while (at + 11 <= file.length) {
    const type = file[at]! & 0x1f;
    const size = file.readUIntBE(at + 1, 3);
    const timestamp = file.readUIntBE(at + 4, 3) | (file[at + 7]! << 24);
    const end = at + 11 + size;
    if (end + 4 > file.length) break;
    const data = file.subarray(at + 11, end);
    tags.push({ type, timestamp, data, isConfig: type === TAG_VIDEO && data[1] === 0 });
    at = end + 4;
  }
  const frames = tags.filter((t) => t.type === TAG_VIDEO && !t.isConfig);
  const last = frames[frames.length - 1]?.timestamp ?? 0;
  const step = frames.length > 1 ? last - frames[frames.length - 2]!.timestamp : 40;
  return { header, tags, durationMs: last + step };
}

/** One tag with its timestamp set, followed by its PreviousTagSize. */
function encodeTag(tag: FlvTag, timestamp: number): Buffer {
  const out = Buffer.alloc(11 + tag.data.length + 4);
  out[0] = tag.type;
  out.writeUIntBE(tag.data.length, 1, 3);
  out.writeUIntBE(timestamp & 0xffffff, 4, 3);
  out[7] = (timestamp >>> 24) & 0xff;
  tag.data.copy(out, 11);
  out.writeUInt32BE(11 + tag.data.length, 11 + tag.data.length);
  return out;
}

function readClip(name: string): FlvClip {
  return parseFlv(readFileSync(join(__dirname, 'media', name)));
}

let clips: { visible: FlvClip; thermal: FlvClip } | undefined;

/** The clip of a channel: the visible-light pattern, or the thermal one for the second camera. */
export function clipOf(channelId: number): FlvClip {
  clips ??= { visible: readClip('test_pattern.flv'), thermal: readClip('thermal_pattern.flv') };
  return channelId % 2 === 0 ? clips.thermal : clips.visible;
}

export interface LiveGrant {
  robotSn: string;
  channelId: number;
}

export interface LiveStreamLog {
  id: number;
  robotSn: string;
  channelId: number;
  openedAt: string;
  closedAt: string | null;
}

/** The live side's state: signed grants, the channels set to fail, the streams served. */
export class LiveState {
  private grants = new Map<string, LiveGrant>();
  /** "robotSn/channelId" of channels whose stream answers 503. */
  failChannels = new Set<string>();
  /** How long "/app/pushStream" takes before it answers (the slow mode). */
  pushStreamDelayMs = 0;
  streams: LiveStreamLog[] = [];
  private nextId = 1;

  reset(): void {
    this.grants.clear();
    this.failChannels.clear();
    this.pushStreamDelayMs = 0;
    this.streams = this.streams.filter((s) => s.closedAt === null);
  }

  /** A new address for a channel; its signature query is what lets the stream be fetched. */
  grant(origin: string, robotSn: string, channelId: number): string {
    const sign = randomBytes(12).toString('hex');
    this.grants.set(sign, { robotSn, channelId });
    if (this.grants.size > 500) this.grants.delete(this.grants.keys().next().value!);
    return `${origin}${LIVE_PREFIX}${encodeURIComponent(robotSn)}/${channelId}.flv?sign=${sign}`;
  }

  grantOf(path: string, query: URLSearchParams): LiveGrant | null {
    const g = this.grants.get(query.get('sign') ?? '');
    if (!g) return null;
    return path === `${LIVE_PREFIX}${encodeURIComponent(g.robotSn)}/${g.channelId}.flv` ? g : null;
  }

  isFailing(g: LiveGrant): boolean {
    return this.failChannels.has(`${g.robotSn}/${g.channelId}`);
  }

  open(g: LiveGrant): LiveStreamLog {
    const s: LiveStreamLog = {
      id: this.nextId++,
      robotSn: g.robotSn,
      channelId: g.channelId,
      openedAt: new Date().toISOString(),
      closedAt: null,
    };
    this.streams.push(s);
    if (this.streams.length > 500) this.streams.splice(0, this.streams.length - 500);
    return s;
  }
}

/**
 * Serves the clip as a live stream until the client goes: the header, the script and
 * configuration tags once, then the frames of the clip again and again with running
 * timestamps, each sent when its time has come (less a short head start).
 */
export function serveLive(res: http.ServerResponse, clip: FlvClip, log: LiveStreamLog): void {
  res.writeHead(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-store' });
  res.write(clip.header);
  res.write(Buffer.alloc(4));
  for (const t of clip.tags) if (t.type === TAG_SCRIPT || t.isConfig) res.write(encodeTag(t, 0));
  const frames = clip.tags.filter((t) => (t.type === TAG_VIDEO && !t.isConfig) || t.type === TAG_AUDIO);
  const started = Date.now();
  let loop = 0;
  let next = 0;
  const pump = (): void => {
    const due = Date.now() - started + HEAD_START_MS;
    for (;;) {
      const tag = frames[next]!;
      const ts = loop * clip.durationMs + tag.timestamp;
      if (ts > due) break;
      const more = res.write(encodeTag(tag, ts));
      next += 1;
      if (next === frames.length) {
        next = 0;
        loop += 1;
      }
      // A client that reads slowly gets the rest at the next turn.
      if (!more) break;
    }
  };
  const timer = setInterval(pump, PACE_MS);
  pump();
  const end = (): void => {
    clearInterval(timer);
    if (log.closedAt === null) log.closedAt = new Date().toISOString();
  };
  res.on('close', end);
  res.on('error', end);
}
