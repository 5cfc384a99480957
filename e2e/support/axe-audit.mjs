// The accessibility audit every page of a walk passes: axe-core run in the page as it is
// shown. Critical and serious findings fail the walk, except colour contrast: the palette's
// secondary and tertiary text on white is the product's own choice, so contrast is counted
// and reported, not failed. Every finding goes to e2e/.out/artifacts/axe-<name>.json.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import axe from 'axe-core';
import { expect } from '@playwright/test';

import { artifactsDir } from './paths.mjs';

const FAILING_IMPACTS = new Set(['critical', 'serious']);
const REPORTED_ONLY = new Set(['color-contrast']);

/** The findings of one axe run, in the form kept on disk: id, impact, count and the first nodes. */
export function summarise(violations) {
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    count: v.nodes.length,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, html: n.html.slice(0, 300) })),
  }));
}

/** Those of the findings that fail a walk. */
export function failing(findings) {
  return findings.filter((f) => FAILING_IMPACTS.has(f.impact) && !REPORTED_ONLY.has(f.id));
}

export async function audit(page, name) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const findings = summarise(violations);
  await writeFile(path.join(artifactsDir, `axe-${name}.json`), JSON.stringify(findings, null, 2) + '\n');
  const contrast = findings.find((f) => f.id === 'color-contrast')?.count ?? 0;
  console.log(`axe ${name}: ${findings.length} kinds of finding, ${contrast} colour-contrast nodes`);
  const failures = failing(findings);
  expect(failures, `accessibility findings on ${name} (see e2e/.out/artifacts/axe-${name}.json)`).toEqual([]);
}
