import { S } from '@/generated/l10n';

/** The kinds of transport failure that a request can end with. */
export type HttpFailureKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/**
 * A transport failure of a server request. It carries only its kind, a message and the HTTP
 * status: never the request's headers or body, so it is safe to log.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  /** Kind, status and the HTTP stack's own message: for the debug log only. */
  get detail(): string {
    return `HttpFailure(${this.kind}${this.status !== undefined ? ', ' + this.status : ''}): ${this.message}`;
  }

  /** What the user is told, in the current language; the HTTP stack's wording stays in `detail`. */
  override toString(): string {
    switch (this.kind) {
      case 'connectionError':
        return S.current.abnormal_network;
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return S.current.api_interface_timeout;
      case 'badCertificate':
      case 'badResponse':
        return S.current.certificate_verification_failed;
      default:
        return S.current.load_failed;
    }
  }
}

/**
 * The user's text for anything a request can end with: a transport failure's own text, and
 * "load_failed" for a reply that could not be read.
 */
export function failureText(e: unknown): string {
  return e instanceof HttpFailure ? e.toString() : S.current.load_failed;
}

/** The detail of a failure for the debug log. */
export function failureDetail(e: unknown): string {
  return e instanceof HttpFailure ? e.detail : String(e);
}
