// A visitor reads a lesson's material: the resources list, the body with its picture, the
// transcript (a tap on a line goes back), the PDF and the picture. The picture and the PDF
// are given only to requests that carry their lease's header.
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

/**
 * Serves both as the page to open and as the location expected after each return, so losing
 * releaseId on the way back fails the test.
 */
const RESOURCES = '/learn/c1-l1/resources?releaseId=c1-r1';

/**
 * Matches the start of the button's accessible name, so text after the title is allowed. The title
 * goes into a RegExp unescaped; keep it free of pattern characters.
 */
async function openResource(page, title) {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

async function backToResources(page) {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('resources-page').waitFor();
  await expectLocation(page, RESOURCES);
}

test('the resources of a lesson open its body, transcript, PDF and picture', async ({ page, app }) => {
  await visit(page, RESOURCES, { ready: 'resources-list', name: 'reader-resources' });
  // The count is for all the prefixes together: exactly six buttons must begin with one of these
  // words.
  await expect(page.getByRole('button', { name: /^(图文正文|逐字稿|配套文档|图片|audio|video)/ })).toHaveCount(6);

  await openResource(page, '图文正文');
  await page.getByTestId('body-reader-page').waitFor();
  await expectLocation(page, '/learn/c1-l1/read/c1-l1-body?releaseId=c1-r1');
  await page.getByText('好的开头只有一句话。', { exact: false }).waitFor();
  const picture = page.getByTestId('body-image-c1-l1-image').locator('img');
  await expect(picture).toBeVisible();
  // A visible img element may still have no decoded picture, and then its naturalWidth is 0.
  // Polling until it reaches 320 shows that the bytes arrived and were drawn.
  await expect.poll(() => picture.evaluate((img) => img.naturalWidth)).toBe(320);
  await expect(page.getByRole('button', { name: '本课答疑' })).toBeVisible();
  await lookAt(page, 'reader-body');
  await backToResources(page);

  await openResource(page, '逐字稿');
  await page.getByTestId('transcript-page').waitFor();
  await page.getByText('它让读者停下来 想知道接下来会发生什么').waitFor();
  await page.getByText('00:06').waitFor();
  await lookAt(page, 'reader-transcript');
  // The tap itself must lead back to the list, so backToResources is not used here; it would press
  // the back button instead.
  await page.getByRole('button', { name: /^它让读者停下来/ }).click();
  await page.getByTestId('resources-page').waitFor();
  await expectLocation(page, RESOURCES);

  await openResource(page, '配套文档');
  await page.getByTestId('pdf-reader-page').waitFor();
  await expectLocation(page, '/learn/c1-l1/pdf/c1-l1-pdf?releaseId=c1-r1');
  const frame = page.getByTestId('pdf-document').locator('iframe');
  await expect(frame).toBeVisible();
  // A blob: source shows that the page fetched the PDF itself and gave the frame the bytes, which
  // a plain frame URL could not do with a custom header.
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // Give the browser's viewer a moment to draw the page before the screenshot.
  await page.waitForTimeout(1500);
  await lookAt(page, 'reader-pdf');
  await backToResources(page);

  await openResource(page, '图片');
  await page.getByTestId('image-reader-page').waitFor();
  const full = page.getByTestId('image-reader-image').locator('img');
  await expect(full).toBeVisible();
  await expect.poll(() => full.evaluate((img) => img.naturalWidth)).toBe(320);
  await lookAt(page, 'reader-image');

  // Both lists are sorted because the order of loading does not matter, but the number does: the
  // picture appears twice, once for the body and once for the image reader.
  const documents = (await app.requests()).filter((r) => r.path.startsWith('/__fixture/assets/'));
  expect(documents.map((r) => r.path).sort()).toEqual(
    [
      '/__fixture/assets/c1-l1-body',
      '/__fixture/assets/c1-l1-image',
      '/__fixture/assets/c1-l1-image',
      '/__fixture/assets/c1-l1-pdf',
      '/__fixture/assets/c1-l1-transcript',
    ].sort(),
  );
  // These requests must go out without the Authorization header, whatever else they carry.
  expect(documents.every((r) => r.authorization === null)).toBe(true);
});
