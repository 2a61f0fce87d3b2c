import type { JsonMap } from '@/util/json';

import { IHttp, type Params, type RequestArgs } from '../i_http';
import type { ErrorHook } from '../http_error_handle';
import type { IResponse, ListResponse } from '../http_response';

/* The requests of the API operations. The client checks the reply's kind: a successful reply
   of the other kind fails the request, a refusal of the other kind comes back empty. */

export function getObject(path: string, params?: Params, onError?: ErrorHook): Promise<IResponse> {
  return IHttp.instance.get<IResponse>(path, { params, onError, as: 'object' });
}

export function getList(path: string, params?: Params, onError?: ErrorHook): Promise<ListResponse> {
  return IHttp.instance.get<ListResponse>(path, { params, onError, as: 'list' });
}

/** POST with a JSON body ("null" when none is given) and an object reply. */
export function postObject(path: string, body: JsonMap | null, onError?: ErrorHook): Promise<IResponse> {
  return IHttp.instance.postJson<IResponse>(path, body, { onError, as: 'object' });
}

/** A request with its own body and options, and an object reply. */
export function requestObject(path: string, args: Omit<RequestArgs, 'as'>): Promise<IResponse> {
  return IHttp.instance.request<IResponse>(path, { ...args, as: 'object' });
}
