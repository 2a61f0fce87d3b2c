/*
 * The reply readers under arbitrary input: the HTTP envelope, the kind check, the list
 * replies, the client's whole reading path over loopback, and the WebSocket reply parser.
 * Each gives a well-typed reply, or its own refusal (an `HttpFailure`, a `RecordReadError`,
 * code -1); nothing else escapes.
 */
import type { AxiosResponse } from 'axios';
import fc from 'fast-check';

import { RecordReadError } from '@/bean/json_reader';
import { RobotModel } from '@/bean/robot/robot_model';
import { overlay } from '@/core/overlay';
import { RobotApi } from '@/net/api/robot_api';
import { AuthToken } from '@/net/auth_token';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { HostConfig } from '@/net/host_config';
import { HttpFailure } from '@/net/http_failure';
import { ResponseInterceptors } from '@/net/http_interceptor';
import { IResponse, ListResponse, replyOfKind, type AnyResponse } from '@/net/http_response';
import { IHttp } from '@/net/i_http';
import { WSApi } from '@/net/ws_api';
import { WsRequest, WsResponse, WsResponseMsg } from '@/net/ws_bean';
import { WSClient } from '@/net/ws_client';
import { AES } from '@/util/aes';
import { isJsonMap, parseJson } from '@/util/json';

import { control } from '../../../test/control';
import { setUpAppTests } from '../../../test/set_up_app_tests';
import { fuzzParams, jsonText, misfit, nearObject, nearText } from '../../../test/fuzz';

/**
 * A filled-in robot, nested gas reading included, used in two ways: the generators below start
 * from it to make nearly right bodies, and `sampleRobot` is read from it as the pattern for the
 * type check. A field added here therefore widens both the input and what is checked.
 */
const robot = {
  robotId: '101',
  robotSn: 'SN-1',
  name: 'R1',
  communicateStatus: 1,
  battery: 80,
  batteryCurrent: 1,
  lockStatus: 1,
  gas: { TEM: { unit: '℃', state: 1, value: 21.5 } },
};
/**
 * Read by the real reader while the module loads, so if the sample itself stops being readable the
 * whole file fails at once, before any property runs.
 */
const sampleRobot = RobotModel.fromJson(robot);

/**
 * The two shapes of success differ only in the payload: a map holding `list` here, a bare array in
 * `listEnvelope`. Both are needed to reach both reply classes.
 */
const envelope = { resp_code: 0, resp_msg: 'ok', data: { total: 1, list: [robot] } };
const listEnvelope = { resp_code: 0, resp_msg: 'ok', data: [robot] };

/** Bodies of every sort: near an object reply, near a list reply, any JSON, any text. */
const bodyText = fc.oneof(
  { arbitrary: nearText(envelope), weight: 4 },
  { arbitrary: nearText(listEnvelope), weight: 2 },
  { arbitrary: jsonText, weight: 2 },
  { arbitrary: fc.string({ maxLength: 40 }), weight: 1 },
);

/**
 * `undefined` stands for a reply without the header; the users of this generator then leave the
 * header out rather than sending it empty.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/problem+json',
  'text/plain',
  'text/html',
  undefined,
);

/** The misfit of an envelope reply: code an integer, message a text, payload of its kind. */
function replyMisfit(r: unknown): string | undefined {
  // This has to come first: it narrows `r` to the two reply classes, on which the checks below
  // rely.
  if (!(r instanceof IResponse) && !(r instanceof ListResponse)) return 'no reply record';
  // `Number.isInteger` does not convert, so a code left as the text "0", a fraction such as 0.5,
  // NaN and a missing code are all misfits.
  if (!Number.isInteger(r.code)) return `code ${String(r.code)}`;
  // A missing message is allowed, a null one is not: null differs from `undefined` and its
  // `typeof` is 'object'.
  if (r.msg !== undefined && typeof r.msg !== 'string') return `message ${String(r.msg)}`;
  if (r instanceof IResponse && !isJsonMap(r.data)) return 'object payload is no object';
  if (r instanceof ListResponse && !Array.isArray(r.data)) return 'list payload is no list';
  return undefined;
}

/** The misfit of a wrapper model of robots. */
function robotsMisfit(m: CommonWrapperModel<RobotModel>): string | undefined {
  if (!Number.isInteger(m.code)) return `code ${String(m.code)}`;
  if (m.msg !== undefined && typeof m.msg !== 'string') return 'message';
  // A refusal must leave `list` undefined. Even an empty list beside code 401 counts as a misfit,
  // since a caller could take it for a real, empty result.
  if (m.list !== undefined && m.code !== 0) return 'records of a refusal';
  // Joins the list and the single record into one run, so the same check serves the list readers
  // and the one-record reader; whichever is absent adds nothing.
  for (const r of [...(m.list ?? []), ...(m.data ? [m.data] : [])]) {
    const fault = misfit(r, sampleRobot, new Set());
    if (fault) return fault;
  }
  return undefined;
}

setUpAppTests();

describe('the reply envelope', () => {
  const interceptor = new ResponseInterceptors();
  // Builds by hand just the response fields given here and passes the body as unparsed text, so
  // the parsing under test is the interceptor's own. The cast is needed because `config` is left
  // empty.
  const respond = (text: string, type: string | undefined, status: number) =>
    interceptor.onResponse({
      data: text,
      status,
      statusText: 'OK',
      headers: type === undefined ? {} : { 'content-type': type },
      config: {},
    } as unknown as AxiosResponse<string>);

  it('reads any body into a well-typed reply of either kind, or fails as an HttpFailure', () => {
    // Each run draws a body, a content type and a 2xx status independently, so a good body also
    // meets a wrong or missing type.
    fc.assert(
      fc.property(bodyText, contentType, fc.constantFrom(200, 204, 299), (text, type, status) => {
        let reply: AnyResponse;
        try {
          reply = respond(text, type, status).data;
        } catch (e) {
          // Just one refusal ends a run as passed: an `HttpFailure` of kind 'unknown'. A bare
          // SyntaxError, or an `HttpFailure` of another kind, is thrown on and fails the property.
          if (e instanceof HttpFailure && e.kind === 'unknown') return;
          throw e;
        }
        const fault = replyMisfit(reply);
        if (fault) throw new Error(fault);
        // The same reply is asked for as each kind. With code 500 and an object payload, asking
        // for 'list' must not throw, as the TypeError is excused for code 0 alone, and line by
        // line below the result must then be a `ListResponse`.
        for (const kind of ['object', 'list', 'any'] as const) {
          let checked: AnyResponse;
          try {
            checked = replyOfKind(reply, kind, '/p');
          } catch (e) {
            // Only a successful reply of the other kind fails the kind check.
            if (e instanceof TypeError && reply.code === 0 && kind !== 'any') continue;
            throw e;
          }
          // The kind check may hand back a different object from the one it was given, so the
          // result is checked afresh and not assumed to be as sound as `reply`.
          const again = replyMisfit(checked);
          if (again) throw new Error(again);
          if (kind === 'list' && !(checked instanceof ListResponse)) throw new Error('not a list reply');
          if (kind === 'object' && !(checked instanceof IResponse)) throw new Error('not an object reply');
        }
      }),
      fuzzParams(),
    );
  });
});

describe('list replies', () => {
  const payload = nearObject({ total: 1, list: [robot, robot] });
  // Goes through text and `parseJson` so that the readers get values as the app's own parser makes
  // them. The outcome need not be an array; the list case below wraps such a value in one.
  const list = nearText([robot, robot]).map((t) => parseJson(t));
  // Three of the six entries are 0, so about half the draws are successes whose records get read;
  // the rest are refusals.
  const code = fc.constantFrom(0, 0, 0, 1, 401, 500);

  // Takes a function, not a finished model, so that the reader runs inside the `try`. A
  // `RecordReadError` counts as a good outcome and gives undefined; any other error becomes a
  // fault text, as does a badly typed model.
  const reading = (build: () => CommonWrapperModel<RobotModel>): string | undefined => {
    let m: CommonWrapperModel<RobotModel>;
    try {
      m = build();
    } catch (e) {
      if (e instanceof RecordReadError) return undefined;
      return `threw ${String(e)}`;
    }
    return robotsMisfit(m);
  };

  // Each row pairs a title with a generator of functions. Mapping to `() => ...` delays the reader
  // until `reading` calls it; reading within `map` would throw inside the generator instead.
  it.each([
    [
      'an object reply with a "list"',
      fc.tuple(code, payload).map(
        ([c, data]) =>
          () =>
            CommonWrapperModel.fromIResponseList(RobotModel.fromJson, new IResponse('m', c, data)),
      ),
    ],
    [
      'a list reply',
      fc.tuple(code, list).map(
        ([c, data]) =>
          () =>
            CommonWrapperModel.fromListResponse(
              RobotModel.fromJson,
              new ListResponse('m', c, Array.isArray(data) ? data : [data]),
            ),
      ),
    ],
    [
      'an object reply of one record',
      fc.tuple(code, nearObject(robot)).map(
        ([c, data]) =>
          () =>
            CommonWrapperModel.fromIResponseModel(RobotModel.fromJson, new IResponse('m', c, data)),
      ),
    ],
  ])('%s gives well-typed records or a RecordReadError', (_name, build) => {
    fc.assert(
      fc.property(build, (b) => {
        const fault = reading(b);
        if (fault) throw new Error(fault);
      }),
      fuzzParams(),
    );
  });
});

describe('the HTTP client reading a reply off the wire', () => {
  // Runs once for the test below, not once for each generated body, so a run starts from whatever
  // the previous one left.
  beforeEach(async () => {
    await control.reset();
    overlay.clear();
    await AuthToken.clear();
  });

  it('a wrapped operation never rejects: well-typed robots, a refusal, or code -1', async () => {
    // The `await` is essential: an async property reports through its promise, and without it the
    // test would end before any failure was known.
    await fc.assert(
      fc.asyncProperty(bodyText, contentType, async (body, type) => {
        await control.script({
          path: '/app/getAppRobots',
          body,
          headers: type === undefined ? {} : { 'Content-Type': type },
        });
        // No `try` around this call on purpose of the rule being tested: a rejection of any type
        // fails the property.
        const m = await RobotApi.getRobotList();
        const fault = robotsMisfit(m);
        if (fault) throw new Error(`${fault} for ${body}`);
      }),
      fuzzParams(60),
    );
  });
});

describe('the WebSocket reply parser', () => {
  const sample = {
    purpose: 'communicate',
    part: 'lock',
    type: 'lock',
    code: 0,
    msg: { code: '0', msg: 'ok', msgId: '1', time: 't', data: {} },
    data: { robotSn: 'SN-1' },
    running: 1,
  };
  // The pattern for replies read from the wire and for those the client makes up itself, which
  // must have the same field types.
  const expected = WsResponse.fromJson(sample);

  it('reads a well-typed reply or refuses with a RecordReadError', () => {
    // Two starting points, because `msg` may arrive as a record or as a plain text, and both forms
    // must end as a `WsResponseMsg`.
    fc.assert(
      fc.property(fc.oneof(nearObject(sample), nearObject({ ...sample, msg: 'ok' })), (j) => {
        let r: WsResponse;
        try {
          r = WsResponse.fromJson(j);
        } catch (e) {
          if (e instanceof RecordReadError) return;
          throw e;
        }
        if (!(r.msg instanceof WsResponseMsg)) throw new Error('no message record');
        const fault = misfit(r, expected, new Set(['data']));
        if (fault) throw new Error(fault);
        // `data` is named to `misfit` above and judged here instead: its content is free, but when
        // present it has to be a JSON object.
        if (r.data !== undefined && !isJsonMap(r.data)) throw new Error('data is no object');
      }),
      fuzzParams(),
    );
  });

  describe('through the connection', () => {
    // Has a space and characters outside ASCII, so the name must be encoded to fit in the
    // connection's path.
    const USER = '张三 farm';

    // Order matters: the server is reset before the login so that the token belongs to its present
    // state, and the token and user name are stored before the first request opens the connection.
    beforeAll(async () => {
      await control.reset();
      WSApi.resetForTest();
      const r = await IHttp.instance.postJson('/login', {
        username: USER,
        password: AES.encryptAes('Demo1234'),
        fromApp: true,
      });
      await AuthToken.set(String(r.data['token']));
      HostConfig.instance.userName = USER;
    });

    afterAll(async () => {
      await WSClient.instance.disconnect();
    });

    /** Frames for the request's own command (others are passed over), or texts of any kind. */
    const rest = { purpose: 'communicate', code: 0, msg: sample.msg, data: sample.data, running: 1 };
    // Near-right frames get the command spliced in front: `{"code":0}` becomes
    // `{"part":"lock","type":"lock","code":0}`. For `{}` the comma is left out, as it would spoil
    // the JSON. The last generator drops objects, since one without the lock command would be
    // passed over and leave the request waiting for its timeout.
    const frame = fc.oneof(
      nearText(rest).map((t) => `{"part":"lock","type":"lock"${t === '{}' ? '' : ',' + t.slice(1, -1)}}`),
      fc.string({ maxLength: 30 }).filter((t) => !['', 'time out', 'error'].includes(t)),
      jsonText.filter((t) => !isJsonMap(parseJson(t))),
    );

    it('a request always ends in a well-typed reply, the local -1 when it cannot be read', async () => {
      await fc.assert(
        fc.asyncProperty(frame, async (raw) => {
          // The script is in place before the request goes out, so the generated frame is what
          // answers it.
          await control.wsScript({ replies: [{ raw }] });
          const req = new WsRequest({ purpose: 'communicate', part: 'lock', type: 'lock', data: {} });
          const r = await WSApi.instance.request(req);
          // No `try` here either: an unreadable frame must come back as a reply that fits the same
          // pattern, never as a rejection.
          const fault = misfit(r, expected, new Set(['data']));
          if (fault) throw new Error(`${fault} for ${raw}`);
          if (!(r.msg instanceof WsResponseMsg)) throw new Error('no message record');
        }),
        fuzzParams(40),
      );
    });
  });
});
