// What a fixture route returns when its answer is not a plain 200 with a JSON body.

export class FixtureReply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

/** The service's error body. */
export function apiError(status, code, message, retryable = false) {
  return new FixtureReply(status, { code, message, requestId: `req-${Date.now()}`, retryable });
}

/**
 * A route of the fixture: `path` is a text or a pattern whose groups become `params`;
 * `reply` returns the JSON body of a 200 answer, or a `FixtureReply`.
 */
export function route(method, path, reply) {
  return { method, path, reply };
}

/** A reply that writes its own response, for answers sent piece by piece over time. */
export class StreamReply {
  /** `write(res, req)` sends the head and the body and ends the response. */
  constructor(write) {
    this.write = write;
  }
}
