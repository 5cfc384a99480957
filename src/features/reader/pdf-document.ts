// A PDF is fetched by the page itself, with a client of its own: only the lease's headers
// travel with it (never the access token), redirects are refused, and what comes back
// must be a PDF. Handing the viewer the URL instead would drop the lease's headers.
import { HttpClient, type Fetch } from '../../core/http';
import type { PlaybackLease } from '../study/data/models/playback-lease';
import { leaseHeaderMap } from '../study/data/models/playback-lease';

export const PDF_CONNECT_TIMEOUT_MS = 10_000;
export const PDF_RECEIVE_TIMEOUT_MS = 20_000;
/** The largest document accepted: 50 MiB. */
export const PDF_MAX_BYTES = 52_428_800;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export class PdfDocumentError extends Error {
  override readonly name = 'PdfDocumentError';
}

export function newPdfHttp(fetch?: Fetch): HttpClient {
  return new HttpClient({
    connectTimeoutMs: PDF_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: PDF_RECEIVE_TIMEOUT_MS,
    contentType: null,
    maxBytes: PDF_MAX_BYTES,
    fetch,
  });
}

export function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** The document of a reading lease; any failure (transport, status, redirect, not a PDF) is a `PdfDocumentError`. */
export async function downloadPdf(client: HttpClient, lease: PlaybackLease, signal?: AbortSignal): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    const reply = await client.request({
      method: 'GET',
      url: lease.url,
      headers: leaseHeaderMap(lease),
      responseType: 'bytes',
      errorBodyMaxBytes: 4096,
      signal,
    });
    bytes = reply.data;
  } catch (error) {
    throw new PdfDocumentError('文档下载失败', { cause: error });
  }
  if (!isPdf(bytes)) throw new PdfDocumentError('不是 PDF 文档');
  return bytes;
}
