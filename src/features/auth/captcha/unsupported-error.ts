/** The solver cannot run what the challenge asks for (an unknown digest, say). */
export class UnsupportedError extends Error {
  constructor(message = '') {
    super(message);
    // Compared by name, since the error may come back from a Web Worker as a plain Error.
    this.name = 'UnsupportedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isUnsupportedError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'UnsupportedError';
}
