import { RecordReadError } from '@/bean/json_reader';
import { S } from '@/generated/l10n';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, parseJson, stringifyJson } from '@/util/json';

import { AuthToken } from './auth_token';
import { WsRequest, WsResponse } from './ws_bean';
import { WSClient } from './ws_client';

function readReply(text: string): WsResponse {
  let j: unknown;
  try {
    j = parseJson(text);
  } catch {
    throw new RecordReadError('reply is not JSON');
  }
  if (!isJsonMap(j)) throw new RecordReadError('reply is not a JSON object');
  return WsResponse.fromJson(j);
}

/** Whether a message names another command (its part and type differ from the request's). */
function isForOtherCommand(text: string, req: WsRequest): boolean {
  try {
    const j = parseJson(text);
    if (!isJsonMap(j)) return false;
    const part = j['part'];
    const type = j['type'];
    if (typeof part !== 'string' || typeof type !== 'string') return false;
    return part !== (req.part ?? '') || type !== (req.type ?? '');
  } catch {
    return false;
  }
}

/** Fills in the login token; false when there is none. */
function withToken(req: WsRequest): boolean {
  if (req.token) return true;
  const token = AuthToken.current;
  if (!token) return false;
  req.token = token;
  return true;
}

/** Robot commands over the shared WebSocket. */
export class WSApi {
  private static shared?: WSApi;

  /** The app's one command channel. */
  static get instance(): WSApi {
    return (WSApi.shared ??= new WSApi());
  }

  private readonly client = WSClient.instance;

  private constructor() {}

  /**
   * Sends one request and answers the first message that arrives for it within 30 s.
   * Messages that name another command (their part and type differ) are passed over.
   * `onSent` runs the moment the request is handed to the socket (not when it cannot be sent).
   */
  async request(req: WsRequest, opts: { prefix?: string; onSent?: () => void } = {}): Promise<WsResponse> {
    if (!(await this.client.connect(opts.prefix ?? 'app/'))) {
      return WsResponse.local(req, -2, S.current.abnormal_network);
    }
    if (!withToken(req)) return WsResponse.local(req, -1, 'token is null');
    this.client.send(stringifyJson(req.toJson()));
    opts.onSent?.();
    const text = await this.client.listenFirst((t) => !isForOtherCommand(t, req));
    if (text === '' || text === 'time out' || text === 'error') {
      return WsResponse.local(req, -1, S.current.abnormal_network);
    }
    try {
      return readReply(text);
    } catch (e) {
      // A reply that cannot be read is no reply: the caller gets the local failure, not an exception.
      devPrint('ws reply cannot be read: ' + (e as Error).message);
      return WsResponse.local(req, -1, S.current.abnormal_network);
    }
  }

  /**
   * Sends one request and hands every later message to `onReply` until the connection closes.
   * A connection that is lost without an error (cut, or closed by the server) while the app
   * still listens also ends as the local reply -2 "abnormal_network", so the caller does not
   * wait for replies that cannot come.
   */
  async requestWithMultiResult(req: WsRequest, onReply: (r: WsResponse) => void): Promise<void> {
    if (!(await this.client.connect('app/'))) {
      onReply(WsResponse.local(req, -2, S.current.abnormal_network));
      return;
    }
    if (!withToken(req)) {
      onReply(WsResponse.local(req, -1, 'token is null'));
      return;
    }
    this.client.send(stringifyJson(req.toJson()));
    this.client.listen(
      (text) => {
        if (text === '' || text === 'time out') {
          onReply(WsResponse.local(req, -1, S.current.abnormal_network));
          return;
        }
        let reply: WsResponse;
        try {
          reply = readReply(text);
        } catch (e) {
          devPrint('ws message dropped: ' + (e as Error).message);
          return;
        }
        onReply(reply);
      },
      (reason) => onReply(WsResponse.local(req, -2, reason)),
      () => onReply(WsResponse.local(req, -2, S.current.abnormal_network)),
    );
  }

  /** Starts closing the connection without waiting for it. */
  disconnect(): void {
    void this.client.disconnect();
  }

  static resetForTest(): void {
    WSApi.shared = undefined;
    WSClient.resetForTest();
  }
}
