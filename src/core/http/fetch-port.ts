// The part of WHATWG fetch the client relies on. Both the platform fetch and the test
// fetch satisfy it, so any of them can be handed to a client.

export interface FetchInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string | Uint8Array<ArrayBuffer>;
  readonly signal: AbortSignal;
  readonly redirect: 'manual';
  readonly credentials?: 'omit';
}

export interface FetchHeaders {
  get(name: string): string | null;
  forEach(callback: (value: string, name: string) => void): void;
}

export interface FetchResponse {
  readonly status: number;
  readonly headers: FetchHeaders;
  readonly body: ReadableStream<Uint8Array> | null;
}

export type Fetch = (url: string, init: FetchInit) => Promise<FetchResponse>;
