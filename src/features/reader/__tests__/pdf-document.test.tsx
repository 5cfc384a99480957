/*
 * Downloads documents from a local HTTPS server, so that headers, redirects and status codes pass
 * through real requests. The first test calls downloadPdf directly and reads what the server
 * received. The table mounts the reader page with its HTTP client overridden, answers the lease
 * request by hand and waits for the document or the error text. One server serves all tests and is
 * reset before each, which the checks on its request log depend on.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { overrideWithValue } from '../../../core/di';
import { redirectTo, startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { downloadPdf, newPdfHttp } from '../pdf-document';
import { PdfReaderPage, pdfHttpClientProvider } from '../pdf-reader-page';
import { lease, renderReader } from '../testing/reader-fakes';
import { settle } from '../../../core/testing/settle';

jest.mock('../../../platform/pdf-view/pdf-view', () =>
  jest.requireActual('../../../platform/pdf-view/testing/fake-pdf-view'),
);

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The first test compares just the leading eight bytes, so the encoding of the two non-ASCII
 * characters has no effect on it.
 */
const PDF = '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n';

/**
 * The lease has to name the server's own host in allowedHosts, without the port. Its two headers
 * differ in case alone, so they count as one repeated name.
 */
function pdfLease(path = '/docs/d1.pdf') {
  return lease({
    url: server.url(path),
    allowedHosts: [new URL(server.origin).hostname],
    requiredHeaders: [
      { name: 'X-Doc-Key', value: 'old' },
      { name: 'x-doc-key', value: 'k1' },
    ],
  });
}

describe('downloadPdf', () => {
  it('sends exactly the lease headers, the later of a repeated name, and no credentials', async () => {
    server.on('GET', '/docs/d1.pdf', { headers: { 'Content-Type': 'application/pdf' }, body: PDF });
    const bytes = await downloadPdf(newPdfHttp(server.fetch), pdfLease());
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
    const sent = server.requests[0].headers;
    // Had both headers been sent, the values would have arrived joined or with the old one first,
    // and not as plain k1.
    expect(sent['x-doc-key']).toBe('k1');
    expect(sent.authorization).toBeUndefined();
    expect(sent.cookie).toBeUndefined();
  });

  it.each([
    ['a redirect', redirectTo('/elsewhere.pdf')],
    ['a 404', { status: 404, body: 'not found' }],
    ['a body that is not a PDF', { body: '<html>signed in?</html>' }],
    ['a good document', { body: PDF }],
  ])('the PDF reader shows the document, or "文档加载失败。" for %s', async (_case, reply) => {
    server.on('GET', '/docs/d1.pdf', reply);
    // The redirect target serves a good document, so a client that followed the redirect would
    // show it and fail the case.
    server.on('GET', '/elsewhere.pdf', { body: PDF });
    const t = await renderReader(<PdfReaderPage lessonId="l1" assetId="a1" releaseId="r1" />, {
      overrides: [overrideWithValue(pdfHttpClientProvider, newPdfHttp(server.fetch))],
    });
    await act(async () => t.study.next('requestLease').resolve(pdfLease()));
    await settle({ act: true });
    // The download uses real network time, which settling promises does not cover, so the outcome
    // is polled. The reply's body decides which outcome is due.
    if (reply.body === PDF) await waitFor(() => expect(screen.getByTestId('pdf-document')).toBeOnTheScreen());
    else await waitFor(() => expect(screen.getByText('文档加载失败。')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // One request in every case means that the redirect is not followed and a failed download is
    // not repeated by itself.
    expect(server.requests.map((r) => r.path)).toEqual(['/docs/d1.pdf']);
  });
});
