/*
 * Logs a failed request's status and shows a toast chosen by the failure's kind; `IHttp.request`
 * calls the handler held here when its caller passes no `onError`, and throws the failure
 * afterwards in either case.
 */
import { S } from '@/generated/l10n';
import { devPrint } from '@/util/dev_print';
import { showToast } from '@/widgets/toast';

import type { HttpFailure } from './http_failure';

export type ErrorHook = (failure: HttpFailure) => void;

function defaultHandle(failure: HttpFailure): void {
  devPrint('========respErrorCode:' + (failure.status ?? ''));
  switch (failure.kind) {
    case 'connectionError':
      showToast(S.current.abnormal_network);
      break;
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      showToast(S.current.api_interface_timeout);
      break;
    case 'badCertificate':
    case 'badResponse':
      showToast(S.current.certificate_verification_failed);
      break;
    default:
      // An unreadable reply arrives as 'unknown' with an empty message, so it shows no toast.
      if (failure.message) showToast(failure.message);
  }
}

/** Holder of the default error handler of requests. */
export class HttpErrorHandle {
  static defaultExceptionHandle: ErrorHook = defaultHandle;
}
