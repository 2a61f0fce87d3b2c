import { S } from '@/generated/l10n';
import { devPrint } from '@/util/dev_print';

import { HostConfig } from './host_config';

export enum ConnectStatus {
  connect = 'connect',
  connecting = 'connecting',
  closing = 'closing',
  close = 'close',
}

export function connectStatusText(s: ConnectStatus): string {
  return `ConnectStatus.${s}`;
}

export const LISTEN_TIMEOUT_MS = 30000;
/** How long `disconnect` waits for the close handshake before it gives up waiting. */
export const CLOSE_WAIT_MS = 5000;
export const CLOSE_CODE = 3000;

type Listener = {
  message: (text: string) => void;
  /** A binary frame (single requests fail on it). */
  binary?: () => void;
  error: (reason: string) => void;
  end: () => void;
};

/** One open socket and the listeners that share it. */
class Connection {
  readonly listeners = new Set<Listener>();
  closed = false;
  /** Set when the app itself closes the connection (`disconnect`). */
  closedByApp = false;
  private closeWaiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {}

  onClosed(): void {
    this.closed = true;
    for (const w of this.closeWaiters.splice(0)) w();
  }

  waitClosed(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(resolve, ms);
      this.closeWaiters.push(() => {
        clearTimeout(t);
        resolve();
      });
    });
  }
}

/** Holder of the app's one WebSocket connection. */
export class WSClient {
  private static shared?: WSClient;
  status: ConnectStatus = ConnectStatus.close;
  private conn?: Connection;
  /** Bumped by `disconnect` so that an opening still under way knows it was abandoned. */
  private generation = 0;

  /** The app's one connection holder. */
  static get instance(): WSClient {
    return (WSClient.shared ??= new WSClient());
  }

  private constructor() {}

  /** Opens the connection for `prefix` unless one is open; true when one is open afterwards. */
  async connect(prefix: string): Promise<boolean> {
    if (this.status === ConnectStatus.connect) return true;
    if (this.status !== ConnectStatus.close) return false;
    this.status = ConnectStatus.connecting;
    this.conn = undefined;
    const gen = ++this.generation;
    const url = HostConfig.instance.wsUrl(prefix);
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      devPrint('ws open failed: ' + String(e));
      if (gen === this.generation) this.status = ConnectStatus.close;
      return false;
    }
    const opened = await new Promise<boolean>((resolve) => {
      socket.onopen = () => resolve(true);
      socket.onerror = () => resolve(false);
      socket.onclose = () => resolve(false);
    });
    if (!opened) {
      devPrint('ws open failed');
      if (gen === this.generation) this.status = ConnectStatus.close;
      return false;
    }
    if (gen !== this.generation) {
      // `disconnect` came while the socket was opening: close it now that it is open.
      socket.close(CLOSE_CODE, S.current.initiate_closure);
      return false;
    }
    const conn = new Connection(socket);
    this.attach(conn);
    this.conn = conn;
    this.status = ConnectStatus.connect;
    devPrint('ws connected: ' + url.replace(/[^/]*$/, '…'));
    return true;
  }

  private attach(conn: Connection): void {
    const s = conn.socket;
    s.onmessage = (ev: MessageEvent) => {
      const data: unknown = ev.data;
      for (const l of [...conn.listeners]) {
        if (typeof data === 'string') l.message(data);
        else l.binary?.();
      }
    };
    s.onerror = (ev: Event) => {
      const reason = (ev as unknown as { message?: string }).message ?? 'error';
      devPrint('ws error: ' + reason);
      this.lost(conn);
      for (const l of [...conn.listeners]) l.error(reason);
    };
    s.onclose = () => {
      conn.onClosed();
      this.lost(conn);
      for (const l of [...conn.listeners]) l.end();
      conn.listeners.clear();
    };
  }

  /** The current connection failed or ended: the next request connects afresh. */
  private lost(conn: Connection): void {
    if (this.conn === conn) {
      this.conn = undefined;
      if (this.status === ConnectStatus.connect) this.status = ConnectStatus.close;
    }
  }

  send(text: string): boolean {
    if (this.status !== ConnectStatus.connect || !this.conn) return false;
    this.conn.socket.send(text);
    return true;
  }

  /**
   * The first message after the call that `accept` takes, or "time out" after 30 s, or
   * "error" when the connection fails or ends first. A binary message fails the wait.
   */
  listenFirst(accept: (text: string) => boolean = () => true): Promise<string> {
    const conn = this.conn;
    if (!conn || this.status !== ConnectStatus.connect) return Promise.resolve('error');
    return new Promise<string>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        conn.listeners.delete(listener);
      };
      const listener: Listener = {
        message: (text) => {
          if (!accept(text)) return;
          done();
          resolve(text);
        },
        binary: () => {
          done();
          reject(new TypeError('binary message where a text was expected'));
        },
        error: (reason) => {
          devPrint('ws wait failed: ' + reason);
          done();
          resolve('error');
        },
        end: () => {
          done();
          resolve('error');
        },
      };
      const timer = setTimeout(() => {
        done();
        resolve('time out');
      }, LISTEN_TIMEOUT_MS);
      conn.listeners.add(listener);
    });
  }

  /**
   * Hands every later message of the connection to `onMessage`, an error to `onError`. A
   * connection that ends without an error, and not because the app closed it, goes to `onLost`
   * when given (a subscriber that waits for more messages would otherwise wait forever).
   */
  listen(onMessage: (text: string) => void, onError: (reason: string) => void, onLost?: () => void): void {
    const conn = this.conn;
    if (!conn) return;
    let failed = false;
    conn.listeners.add({
      message: onMessage,
      error: (reason) => {
        failed = true;
        onError(reason);
      },
      end: () => {
        if (!failed && !conn.closedByApp) onLost?.();
      },
    });
  }

  /** Closes the connection (close code 3000); waits at most 5 s for the close to complete. */
  async disconnect(): Promise<void> {
    if (this.status === ConnectStatus.connecting) {
      this.generation++;
      this.status = ConnectStatus.close;
      return;
    }
    if (this.status !== ConnectStatus.connect || !this.conn) return;
    const conn = this.conn;
    this.status = ConnectStatus.closing;
    conn.closedByApp = true;
    try {
      conn.socket.close(CLOSE_CODE, S.current.initiate_closure);
    } catch (e) {
      devPrint('ws close failed: ' + String(e));
    }
    await conn.waitClosed(CLOSE_WAIT_MS);
    if (this.conn === conn) this.conn = undefined;
    this.status = ConnectStatus.close;
  }

  /** Forgets the holder (tests only). */
  static resetForTest(): void {
    const c = WSClient.shared;
    if (c?.conn) {
      try {
        c.conn.socket.close();
      } catch {
        // already closing
      }
    }
    WSClient.shared = undefined;
  }
}
