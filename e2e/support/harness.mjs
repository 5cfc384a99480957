// A minimal test runner for the browser tests: named cases run one after another,
// each with a fresh browser context; the last line printed is "N passed, N failed".

const cases = [];

export function test(name, run) {
  cases.push({ name, run });
}

export async function runAll(makeContext) {
  let passed = 0;
  let failed = 0;
  for (const { name, run } of cases) {
    const context = await makeContext();
    const started = Date.now();
    try {
      await run(context);
      passed += 1;
      console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✕ ${name}`);
      console.log(
        `      ${String(error?.stack ?? error)
          .split('\n')
          .join('\n      ')}`,
      );
    } finally {
      await context.close().catch(() => undefined);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed;
}

export function assertEqual(actual, expected, what) {
  if (actual !== expected)
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** The page's location as the router sees it: path, then query. */
const pathAndQuery = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits for the location, then asserts it, so a wrong one reports what it was. */
export async function waitForLocation(page, expected) {
  await page.waitForURL((url) => url.pathname + url.search === expected, { timeout: 15_000 }).catch(() => undefined);
  assertEqual(pathAndQuery(page), expected, 'location');
}
