import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { httpProxy } from '@/platform/http_proxy';
import { devPrint } from '@/util/dev_print';
import { stringifyJson } from '@/util/json';

import { ApiHeader } from './api_header';
import { HttpErrorHandle, type ErrorHook } from './http_error_handle';
import { HttpFailure } from './http_failure';
import { ResponseInterceptors, TokenInterceptors } from './http_interceptor';
import { replyOfKind, type AnyResponse, type IResponse, type ReplyKind } from './http_response';
import { HostType } from './host_config';

export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

export function methodText(m: Method): string {
  return `Method.${m}`;
}

/** Connect and receive time-outs. The platform's HTTP stack cannot tell connecting from
 *  waiting, so the receive time-out bounds both and a time-out is reported as a receive one.
 *  Sending a body is not bounded: see `ReplyDeadline`. */
export const CONNECT_TIMEOUT_MS = 6000;
export const RECEIVE_TIMEOUT_MS = 10000;

/**
 * The receive time-out of one request. It runs from the start until the body begins to move;
 * while the body is being sent it is held, and it starts afresh once the whole body has gone
 * (the upload progress reaches the total), so a slow upload is never cut for its length. Where
 * the platform reports no total, each report of progress starts it afresh.
 */
class ReplyDeadline {
  private timer?: ReturnType<typeof setTimeout>;
  private expired = false;
  readonly controller = new AbortController();

  constructor(private readonly ms: number) {
    this.arm();
  }

  get timedOut(): boolean {
    return this.expired;
  }

  /** An upload progress report: `total` is undefined where the platform does not know it. */
  progress(loaded: number, total: number | undefined): void {
    if (total !== undefined && loaded < total) this.hold();
    else this.arm();
  }

  end(): void {
    this.hold();
  }

  private arm(): void {
    this.hold();
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  private hold(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export type Params = Record<string, unknown>;

export interface RequestOptions {
  method?: Method;
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface RequestArgs {
  data?: unknown;
  method?: Method;
  onError?: ErrorHook;
  onSendProgress?: (sent: number, total: number) => void;
  options?: RequestOptions;
  params?: Params;
  /** The kind of reply the caller expects: an object payload (default), a list, or either. */
  as?: ReplyKind;
}

/** Query text in which a parameter without a value is sent as its bare name. */
export function serializeParams(params: Params): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    const key = encodeURIComponent(k);
    if (v === null || v === undefined) parts.push(key);
    else if (Array.isArray(v)) for (const x of v) parts.push(`${key}=${encodeURIComponent(String(x))}`);
    else parts.push(`${key}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

function failureOf(e: unknown): HttpFailure | undefined {
  if (e instanceof HttpFailure) return e;
  if (!axios.isAxiosError(e)) return undefined;
  const err = e as AxiosError;
  const status = err.response?.status;
  if (axios.isCancel(err) || err.code === AxiosError.ERR_CANCELED)
    return new HttpFailure('cancel', err.message, status);
  if (err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT || err.code === 'ETIMEDOUT') {
    return new HttpFailure('receiveTimeout', err.message, status);
  }
  if (err.response) return new HttpFailure('badResponse', err.message, status);
  const m = `${err.code ?? ''} ${err.message}`;
  if (/CERT|SSL|TLS|certificate/i.test(m)) return new HttpFailure('badCertificate', err.message, status);
  if (
    err.code === AxiosError.ERR_NETWORK ||
    /ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|socket hang up|Network/i.test(m)
  ) {
    return new HttpFailure('connectionError', err.message, status);
  }
  return new HttpFailure('unknown', err.message, status);
}

/** The one HTTP client of the app. */
export class IHttp {
  private static shared?: IHttp;
  private client?: AxiosInstance;
  private ready?: Promise<void>;

  /** The app's one HTTP client (configured by `init` at start-up). */
  static get instance(): IHttp {
    return (IHttp.shared ??= new IHttp());
  }

  private constructor() {}

  /** Configures the client: base address, default headers, time-outs and interceptors. */
  init(): Promise<void> {
    if (!this.ready) this.ready = this.configure();
    return this.ready;
  }

  private async configure(): Promise<void> {
    const headers = await ApiHeader.instance.init();
    const client = axios.create({
      baseURL: HostType.produce.httpBaseUrl,
      headers: { ...headers },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transformRequest: [
        (data: unknown, h: AxiosHeaders) => {
          if (data === undefined || typeof data === 'string') return data;
          if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
          h.setContentType('application/json');
          return stringifyJson(data);
        },
      ],
      paramsSerializer: { serialize: serializeParams },
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    const tokens = new TokenInterceptors();
    client.interceptors.request.use((config) =>
      tokens.onRequest(config, client.getUri(config), client.defaults.baseURL ?? ''),
    );
    const replies = new ResponseInterceptors();
    client.interceptors.response.use((r) => replies.onResponse(r));
    this.client = client;
  }

  private get live(): AxiosInstance {
    if (!this.client) throw new Error('IHttp used before init');
    return this.client;
  }

  /** Sets a default header of the live client (the language change uses it). */
  setDefaultHeader(name: string, value: string): void {
    ApiHeader.instance.headers[name] = value;
    if (this.client) (this.client.defaults.headers as unknown as Record<string, string>)[name] = value;
  }

  /** The default header value that requests now carry. */
  defaultHeader(name: string): string | undefined {
    const v = (this.client?.defaults.headers as unknown as Record<string, unknown> | undefined)?.[name];
    return typeof v === 'string' ? v : undefined;
  }

  /** Points the live client at another base address until the app restarts. */
  setBaseUrl(url: string): void {
    this.live.defaults.baseURL = url;
  }

  get baseUrl(): string {
    return this.client?.defaults.baseURL ?? HostType.produce.httpBaseUrl;
  }

  async request<T extends AnyResponse = IResponse>(path: string, args: RequestArgs = {}): Promise<T> {
    const cfg: AxiosRequestConfig = {
      url: path,
      data: args.data,
      params: args.params,
      method: args.options?.method ?? args.method ?? Method.get,
    };
    if (args.options?.headers) cfg.headers = args.options.headers;
    const deadline = new ReplyDeadline(args.options?.timeoutMs ?? RECEIVE_TIMEOUT_MS);
    cfg.timeout = 0;
    cfg.signal = deadline.controller.signal;
    const onSendProgress = args.onSendProgress;
    if (args.data !== undefined && args.data !== null) {
      cfg.onUploadProgress = (e) => {
        deadline.progress(e.loaded, e.total);
        onSendProgress?.(e.loaded, e.total ?? -1);
      };
    }
    let reply: AnyResponse;
    try {
      const res = await this.live.request<AnyResponse>(cfg);
      reply = res.data;
    } catch (e) {
      const failure = deadline.timedOut
        ? new HttpFailure('receiveTimeout', 'no reply within the receive time-out')
        : failureOf(e);
      if (!failure) throw e;
      devPrint(`request ${path} failed: ${failure.detail}`);
      (args.onError ?? HttpErrorHandle.defaultExceptionHandle)(failure);
      throw failure;
    } finally {
      deadline.end();
    }
    return replyOfKind(reply, args.as ?? 'object', path) as T;
  }

  /** POST with the JSON text of `map` as body ("null" when none is given). */
  postJson<T extends AnyResponse = IResponse>(
    path: string,
    map?: Record<string, unknown> | null,
    opts: { onError?: ErrorHook; as?: ReplyKind } = {},
  ): Promise<T> {
    const body = map == null ? 'null' : stringifyJson(map);
    return this.request<T>(path, {
      method: Method.post,
      data: body,
      onError: opts.onError,
      as: opts.as,
      options: { method: Method.post, headers: { 'Content-Type': 'application/json' } },
    });
  }

  get<T extends AnyResponse = IResponse>(
    path: string,
    opts: { params?: Params; onError?: ErrorHook; as?: ReplyKind } = {},
  ): Promise<T> {
    return this.request<T>(path, {
      method: Method.get,
      params: opts.params,
      onError: opts.onError,
      as: opts.as,
    });
  }

  /** Routes the client's connections through a proxy ("PROXY host:port") until restart. */
  setProxy(proxy: string): void {
    const adapter = httpProxy.adapterFor(proxy);
    if (adapter) this.live.defaults.adapter = adapter;
  }

  /** Forgets the client (tests only). */
  static resetForTest(): void {
    IHttp.shared = undefined;
  }
}
