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

  override toString(): string {
    return `HttpFailure(${this.kind}${this.status !== undefined ? ', ' + this.status : ''}): ${this.message}`;
  }
}
