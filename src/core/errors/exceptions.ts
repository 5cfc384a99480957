import { ApiErrorCode } from './api-error-code';

// The three closed failure kinds. Each keeps its text form stable because pages
// and tests compare on it.

/** Server data (or an id headed for an in-app path) broke the agreed format. */
export class ContractException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ContractException: ${this.message}`;
  }
}

/** A transport failure, or an HTTP error reply without the agreed error body. */
export class NetworkException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'NetworkException';
    this.statusCode = statusCode;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `NetworkException(${this.statusCode ?? '-'}): ${this.message}`;
  }
}

/** The service's own error body: its code, its message and whether a retry may help. */
export class ApiException extends Error {
  readonly code: ApiErrorCode;
  readonly retryable: boolean;
  /** The HTTP status the body came with, when known. */
  readonly statusCode: number | null;

  constructor(code: ApiErrorCode, message: string, retryable: boolean, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.retryable = retryable;
    this.statusCode = statusCode;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ApiException(${this.code.wire}): ${this.message}`;
  }
}

/** Misuse of an object (a call in the wrong state); a programming error, never retried. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** An operation with no implementation here, such as a provider that start-up must set. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
