import type { JsonMap } from '../../../../../core/contract';

// Well-formed service bodies for the study records. Each call returns a fresh object;
// `changes` replace or add keys, and `MISSING` removes one.

export const MISSING = Symbol('missing');

export function withKeys(json: JsonMap, changes: Record<string, unknown>): JsonMap {
  const copy: JsonMap = { ...json };
  for (const [key, value] of Object.entries(changes)) {
    if (value === MISSING) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

export const LEASE_NOW = new Date('2025-03-04T05:00:00Z');

export function leaseJson(changes: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      id: 'lease1',
      assetId: 'a1',
      releaseId: 'r1',
      url: 'https://media.example.com/r1/a1.m4a?sig=abc',
      expiresAt: '2025-03-04T06:00:00Z',
      refreshAfter: '2025-03-04T05:50:00.250Z',
      allowedHosts: ['media.example.com'],
      requiredHeaders: [{ name: 'X-Media-Signature', value: 's1' }],
      revocationBoundSeconds: 60,
      timelineId: 't1',
    },
    changes,
  );
}

export function assetJson(changes: Record<string, unknown> = {}): JsonMap {
  return withKeys(
    {
      id: 'a1',
      releaseId: 'r1',
      kind: 'audio',
      mimeType: 'audio/mp4',
      sha256: 'ab'.repeat(32),
      bytes: 1024,
      timelineId: 't1',
      durationMs: 61000.7,
    },
    changes,
  );
}

/** The failure of `run` as its class name and message, for tables that compare both. */
export function failureOf(run: () => unknown): { name: string; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return { name: error.name, message: error.message };
    throw error;
  }
  throw new Error('expected a failure');
}

export const contract = (message: string) => ({ name: 'ContractException', message });
export const typeError = (message: string) => ({ name: 'TypeError', message });
