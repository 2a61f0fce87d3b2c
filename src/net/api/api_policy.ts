import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { S } from '@/generated/l10n';
import { devPrint } from '@/util/dev_print';
import { showToast } from '@/widgets/toast';

import type { ErrorHook } from '../http_error_handle';
import { failureDetail, HttpFailure } from '../http_failure';

/*
 * What an operation gives when its request fails (a transport failure, an unreadable reply or
 * a reply of the wrong kind). Each operation names its policy by the wrapper it runs in. A reply
 * whose code is not 0 is a refusal, never a failure: it comes back with its code and message.
 * Callers of the rejecting policies that do not await them must catch the rejection.
 */

/** A request that is handed the error hook its policy chose (none: the default toast). */
export type HookedCall<T> = (onError?: ErrorHook) => Promise<T>;

/** Passed on: rejects with the failure, after the default error toast for a transport failure. */
export function passedOn<T>(call: HookedCall<T>): Promise<T> {
  return call();
}

/** Passed on quietly: rejects with the failure, and a transport failure shows no toast. */
export function passedOnQuietly<T>(call: HookedCall<T>): Promise<T> {
  return call(() => {});
}

/** Callback: a transport failure runs the caller's callback instead of any toast; then rejects. */
export function withCallback<T>(callback: (() => void) | undefined, call: HookedCall<T>): Promise<T> {
  return call(() => callback?.());
}

/** The error hook of the handling policy: closes the loading view and toasts. */
export const handlingErrorHook: ErrorHook = () => {
  LoadingDialog.dismiss();
  showToast(S.current.abnormal_network);
};

/**
 * Handling: shows the modal loading view around the request. A transport failure closes it and
 * toasts "abnormal_network" (`handlingErrorHook`); a failure of another kind closes it here.
 * Either way the view is closed exactly once and the call rejects with the failure.
 */
export async function withLoading<T>(call: HookedCall<T>): Promise<T> {
  LoadingDialog.show();
  let result: T;
  try {
    result = await call(handlingErrorHook);
  } catch (e) {
    if (!(e instanceof HttpFailure)) LoadingDialog.dismiss();
    throw e;
  }
  LoadingDialog.dismiss();
  return result;
}

/**
 * Never rejects: any failure gives what `fallback` makes of it (after the default toast for a
 * transport failure). With a log prefix the failure goes to the debug console.
 */
export async function orFallback<T>(
  call: () => Promise<T>,
  fallback: (failure: unknown) => T,
  logPrefix?: string,
): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (logPrefix) devPrint(logPrefix + failureDetail(e));
    return fallback(e);
  }
}

/** Wrapped: never rejects; any failure gives code -1 without message or content. */
export function wrapped<T>(
  call: () => Promise<CommonWrapperModel<T>>,
  logPrefix?: string,
): Promise<CommonWrapperModel<T>> {
  return orFallback(call, () => new CommonWrapperModel<T>(-1), logPrefix);
}

/** An id as query text; no id gives an empty value. */
export const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));
