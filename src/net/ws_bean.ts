import { RecordReadError } from '@/bean/json_reader';
import { isJsonMap, type JsonMap } from '@/util/json';
import { mapToStructureString } from '@/util/map_extension';
import { MultiLanguageUtil } from '@/util/multi_language_util';

function optText(j: JsonMap, key: string): string | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  return v;
}

function optInt(j: JsonMap, key: string): number | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(`"${key}" is not an integer`);
  return v;
}

function optMap(j: JsonMap, key: string): JsonMap | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new RecordReadError(`"${key}" is not an object`);
  return v;
}

function framed(title: string, rows: [string, unknown][]): string {
  return [
    `| ---------- ${title} ---------- `,
    ...rows.map(([k, v]) => `| ${k.padEnd(8)}:  ${v}`),
    '| --------------------------------',
  ].join('\n');
}

/** A robot command sent over the WebSocket. */
export class WsRequest {
  purpose?: string;
  part?: string;
  type?: string;
  /** The login token; empty means "use the stored one". */
  token: string;
  data?: JsonMap;

  constructor(init: { purpose?: string; part?: string; type?: string; token?: string; data?: JsonMap }) {
    this.purpose = init.purpose;
    this.part = init.part;
    this.type = init.type;
    this.token = init.token ?? '';
    this.data = init.data;
  }

  /** The JSON object in key order, with the app's current language taken now. */
  toJson(): JsonMap {
    return {
      purpose: this.purpose ?? null,
      part: this.part ?? null,
      type: this.type ?? null,
      token: this.token,
      data: this.data ?? null,
      language: MultiLanguageUtil.languageCountryCodeFrom(MultiLanguageUtil.getDefault().languageCode),
    };
  }

  /** Debug text; the token is left out. */
  toString(): string {
    return framed('WsRequest', [
      ['purpose', this.purpose],
      ['part', this.part],
      ['type', this.type],
      ['data', this.data ? mapToStructureString(this.data) : undefined],
    ]);
  }
}

/** The message part of a WebSocket reply. */
export class WsResponseMsg {
  constructor(
    public code?: string,
    public msg?: string,
    public msgId?: string,
    public time?: string,
  ) {}

  static fromJson(j: JsonMap): WsResponseMsg {
    optMap(j, 'data');
    return new WsResponseMsg(optText(j, 'code'), optText(j, 'msg'), optText(j, 'msgId'), optText(j, 'time'));
  }
}

/** A WebSocket reply, as the server sends it or as made locally when none can be had. */
export class WsResponse {
  purpose?: string;
  part?: string;
  type?: string;
  code?: number;
  msg: WsResponseMsg;
  data?: JsonMap;
  running?: number;

  constructor(init: {
    purpose?: string;
    part?: string;
    type?: string;
    code?: number;
    msg: WsResponseMsg;
    data?: JsonMap;
    running?: number;
  }) {
    this.purpose = init.purpose;
    this.part = init.part;
    this.type = init.type;
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
    this.running = init.running;
  }

  /** Reads a reply; one without "msg", or with a value of the wrong type, cannot be read. */
  static fromJson(j: JsonMap): WsResponse {
    const m = j['msg'];
    let msg: WsResponseMsg;
    if (typeof m === 'string') msg = new WsResponseMsg(undefined, m);
    else if (isJsonMap(m)) msg = WsResponseMsg.fromJson(m);
    else if (m === undefined || m === null) throw new RecordReadError('reply has no "msg"');
    else throw new RecordReadError('"msg" is neither a text nor an object');
    return new WsResponse({
      purpose: optText(j, 'purpose'),
      part: optText(j, 'part'),
      type: optText(j, 'type'),
      code: optInt(j, 'code'),
      msg,
      data: optMap(j, 'data'),
      running: optInt(j, 'running'),
    });
  }

  /** A reply made on the phone for a request that got none from the server. */
  static local(req: WsRequest, code: number, msg: string): WsResponse {
    return new WsResponse({
      purpose: req.purpose ?? '',
      part: req.part ?? '',
      type: req.type ?? '',
      code,
      msg: new WsResponseMsg(undefined, msg),
      data: {},
      running: -1,
    });
  }

  toString(): string {
    return framed('WsResponse', [
      ['purpose', this.purpose],
      ['part', this.part],
      ['type', this.type],
      ['code', this.code],
      ['msg', this.msg.msg],
      ['data', this.data ? mapToStructureString(this.data) : undefined],
      ['running', this.running],
    ]);
  }
}
