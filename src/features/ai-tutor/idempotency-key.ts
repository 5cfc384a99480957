/** 16 random bytes as 32 lowercase hexadecimal digits, behind a purpose prefix. */
export function idempotencyKey(prefix: string, randomBytes: (length: number) => Uint8Array): string {
  let hex = '';
  for (const byte of randomBytes(16)) hex += byte.toString(16).padStart(2, '0');
  return prefix + hex;
}
