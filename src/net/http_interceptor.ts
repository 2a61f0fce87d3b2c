/*
 * Limits where the login token is sent and turns reply text into typed replies. On the way out,
 * the full address is compared with the server base before the token is attached. On the way back,
 * the text is parsed, its envelope fields are checked and the payload's shape picks the reply
 * class; a malformed envelope throws `HttpFailure`.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isJsonMap, parseJson } from '@/util/json';

import { AuthToken } from './auth_token';
import { HttpFailure } from './http_failure';
import { IResponse, ListResponse } from './http_response';

/** Whether an address lies under a base address (same origin, path below the base's). */
export function isUnderBase(address: string, base: string): boolean {
  try {
    const a = new URL(address);
    const b = new URL(base);
    if (a.origin !== b.origin) return false;
    // The closing slash keeps siblings out: under base path /api, /api/user matches but /apix does
    // not.
    const basePath = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/';
    return a.pathname === b.pathname || a.pathname.startsWith(basePath);
  } catch {
    return false;
  }
}

/** Adds the login token, and only to requests for the management server itself. */
export class TokenInterceptors {
  onRequest(
    config: InternalAxiosRequestConfig,
    fullUrl: string,
    serverBase: string,
  ): InternalAxiosRequestConfig {
    // Removed first, so a value already in the headers cannot go out when no token is added.
    config.headers.delete('Authorization');
    const token = AuthToken.current;
    if (token && isUnderBase(fullUrl, serverBase)) {
      config.headers.set('Authorization', 'Bearer ' + token);
    }
    return config;
  }
}

function isJsonContentType(v: unknown): boolean {
  return typeof v === 'string' && /[/+]json\b/i.test(v);
}

/** Turns the server's envelope into an `IResponse` or `ListResponse`. */
export class ResponseInterceptors {
  onResponse(response: AxiosResponse<string>): AxiosResponse<IResponse | ListResponse> {
    const text = typeof response.data === 'string' ? response.data : '';
    let body: unknown;
    if (isJsonContentType(response.headers['content-type']) && text.trim() !== '') {
      try {
        body = parseJson(text);
      } catch {
        throw new HttpFailure('unknown', '', response.status);
      }
    } else {
      body = text;
    }
    // Empty text and text without a JSON content type were left as strings, so they fail here too.
    if (!isJsonMap(body)) throw new HttpFailure('unknown', '', response.status);

    const rawCode = body['resp_code'];
    const rawMsg = body['resp_msg'];
    if (rawCode != null && !(typeof rawCode === 'number' && Number.isInteger(rawCode))) {
      throw new HttpFailure('unknown', '', response.status);
    }
    if (rawMsg != null && typeof rawMsg !== 'string') throw new HttpFailure('unknown', '', response.status);

    // Without `resp_code` the HTTP status stands in, so such a 200 reply carries code 200, not 0.
    const code = rawCode == null ? response.status : (rawCode as number);
    const msg = rawMsg == null ? response.statusText : (rawMsg as string);
    const payload = body['data'] == null ? body : body['data'];

    // A payload that is neither list nor object, such as "data": 7, becomes an empty object.
    const reply = Array.isArray(payload)
      ? new ListResponse(msg, code, payload)
      : new IResponse(msg, code, isJsonMap(payload) ? payload : {});
    return { ...response, data: reply };
  }
}
