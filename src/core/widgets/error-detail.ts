/**
 * The detail line under a failed load: the error's text form without its leading
 * exception class name ("ContractException: x" gives ": x"), or null when nothing is left.
 */
export function errorDetailText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  const detail = textOf(error)
    .replace(/^[A-Za-z]*Exception/, '')
    .trim();
  return detail === '' ? null : detail;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose toString throws still deserves the headline, just no detail.
    return '';
  }
}
