import type { RefObject } from 'react';

/**
 * Names a dialog by the heading it holds, for a dialog drawn without a name of its own.
 * Android reads a sheet's heading by itself, so only the web build needs it.
 */
export function nameFromHeading(_dialog: RefObject<unknown>): void {}
