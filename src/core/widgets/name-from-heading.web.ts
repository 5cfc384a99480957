import type { RefObject } from 'react';

let serial = 0;

/**
 * Names a dialog by the heading it holds (its title), for a dialog drawn without a name
 * of its own: the dialog's element points at the heading with aria-labelledby.
 */
export function nameFromHeading(dialog: RefObject<unknown>): void {
  const element = dialog.current;
  if (!(element instanceof HTMLElement)) return;
  const heading = element.querySelector('[role="heading"]');
  if (heading === null) {
    element.removeAttribute('aria-labelledby');
    return;
  }
  if (heading.id === '') heading.id = `dialog-heading-${++serial}`;
  element.setAttribute('aria-labelledby', heading.id);
}
