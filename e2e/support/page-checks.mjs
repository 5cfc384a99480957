// The checks every page of a walk passes besides axe, run in the page as it is shown:
// every visible control answers a tap at its centre, no text lies under a control it is
// not part of, and every dialog and progress bar has a name. Each finding names the page,
// the check and the control, so a walk fails with what a user would have met.
import { expect } from '@playwright/test';

/** The kinds of finding, as they stand in a walk's failure and in a known entry. */
export const CHECKS = {
  covered: 'covered-control',
  textUnder: 'text-under-control',
  unnamed: 'unnamed-dialog-or-progress',
};

/**
 * Runs in the page: the findings of the three checks. Kept free of closures over the test's
 * scope, since Playwright sends its source to the browser.
 */
function inspectPage(checks) {
  const CONTROLS = '[role="button"], [role="link"], button, a[href]';
  const NAMED = '[role="dialog"], [role="alertdialog"], [role="progressbar"]';

  const shown = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"]');

  // The part of a box left once every clipping ancestor and the viewport cut it.
  const visibleBox = (el, box) => {
    let { left, top, right, bottom } = box;
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const r = a.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, r.top);
          bottom = Math.min(bottom, r.bottom);
        }
      }
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  };

  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    return '';
  };
  const describe = (el) => {
    const name = nameOf(el) || (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const id = el.getAttribute('data-testid');
    return id ? `${name} [${id}]` : name;
  };

  // While a modal sheet or dialog is open, what lies behind it is out of reach by design:
  // only the topmost one is checked.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;

  const findings = [];
  const controls = [];
  for (const el of scope.querySelectorAll(CONTROLS)) {
    if (!shown(el)) continue;
    const box = visibleBox(el, el.getBoundingClientRect());
    // A disabled control is not meant to answer, but still must not sit on text.
    const disabled = el.closest('[aria-disabled="true"], [disabled]') !== null;
    if (box !== null) controls.push({ el, box, disabled });
  }
  const inside = (a, b) => a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
  // A backdrop or a tap surface: a control that other controls are drawn over on purpose
  // (a sheet's barrier, the media's tap area). What lies on it is the others' business.
  const backdrops = new Set(
    controls
      .filter(({ el, box }) => controls.some((o) => o.el !== el && !el.contains(o.el) && inside(o.box, box)))
      .map(({ el }) => el),
  );
  const centre = (box) => [(box.left + box.right) / 2, (box.top + box.bottom) / 2];

  for (const { el, box, disabled } of controls) {
    if (disabled || backdrops.has(el)) continue;
    const top = document.elementFromPoint(...centre(box));
    if (top !== null && top !== el && !el.contains(top)) {
      findings.push({ check: checks.covered, control: describe(el), by: describe(top) || top.tagName.toLowerCase() });
    }
  }

  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const holder = node.parentElement;
    if (text === '' || holder === null || !shown(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const box = visibleBox(holder, rect);
      if (box === null) continue;
      for (const { el, box: c } of controls) {
        if (backdrops.has(el) || el.contains(node)) continue;
        const overlap = {
          left: Math.max(box.left, c.left),
          right: Math.min(box.right, c.right),
          top: Math.max(box.top, c.top),
          bottom: Math.min(box.bottom, c.bottom),
        };
        // Boxes that only touch, or overlap by a hair of anti-aliasing, are not text under a control.
        if (overlap.right - overlap.left < 2 || overlap.bottom - overlap.top < 2) continue;
        // Text drawn over the control rather than under it leaves the control covered, which
        // the first check reports where it matters, at the control's centre.
        const top = document.elementFromPoint(...centre(overlap));
        if (top !== null && !el.contains(top)) continue;
        findings.push({ check: checks.textUnder, control: describe(el), text: text.slice(0, 40) });
      }
    }
  }

  for (const el of document.querySelectorAll(NAMED)) {
    if (!shown(el) || nameOf(el) !== '') continue;
    findings.push({ check: checks.unnamed, control: `${el.getAttribute('role')} ${describe(el)}`.trim() });
  }

  // One line per finding, even when a text spreads over several boxes.
  const seen = new Set();
  return findings.filter((f) => {
    const key = JSON.stringify(f);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const matches = (finding, entry) =>
  entry.check === finding.check &&
  (entry.control === undefined || finding.control.includes(entry.control)) &&
  (entry.by === undefined || (finding.by ?? '').includes(entry.by)) &&
  (entry.text === undefined || (finding.text ?? '').includes(entry.text));

/**
 * Fails the walk on a finding of `name` that no entry of `allowed` describes. An entry
 * gives the check and parts of what the finding names: the control, what covers it (`by`)
 * or the text under it; its `pages` (a regular expression) limits it to some pages.
 */
export async function checkPage(page, name, allowed = []) {
  const findings = await page.evaluate(inspectPage, CHECKS);
  const open = findings.filter(
    (f) => !allowed.some((entry) => (entry.pages === undefined || entry.pages.test(name)) && matches(f, entry)),
  );
  for (const f of findings) if (!open.includes(f)) console.log(`known on ${name}: ${JSON.stringify(f)}`);
  // Soft: the walk goes on, so one run reports every page that fails.
  expect.soft(open, `controls a user cannot use on ${name}`).toEqual([]);
}
