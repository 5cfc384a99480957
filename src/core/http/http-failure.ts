/** Why an exchange failed; each service client maps these to its own messages. */
export type HttpFailureKind =
  | 'cancelled'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'bodyTooLarge'
  | 'unknown';

export interface HttpFailureDetails {
  /** A bad response's status; null for every other kind, and for a reply without one. */
  readonly statusCode?: number | null;
  /**
   * A bad response's body: the JSON value when it parses, else the text; null when empty.
   * The bytes as read when the request set `errorBodyMaxBytes`.
   */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly cause?: unknown;
}

/** The one failure of the HTTP client. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly statusCode: number | null;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;

  constructor(kind: HttpFailureKind, details: HttpFailureDetails = {}) {
    super(
      kind === 'badResponse' ? `badResponse (${details.statusCode ?? 'no status'})` : kind,
      details.cause === undefined ? undefined : { cause: details.cause },
    );
    this.name = 'HttpFailure';
    this.kind = kind;
    this.statusCode = details.statusCode ?? null;
    this.body = details.body ?? null;
    this.headers = details.headers ?? {};
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
