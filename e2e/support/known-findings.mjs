// Findings of the page checks that a walk accepts. Each entry says which check, which
// control (a part of its name or test id), for text under a control which text, and on
// which pages (a regular expression over the names given to `lookAt`).

/** Where a page puts text on a control's face on purpose, drawn above it but not inside it. */
export const textOnControlFaces = [];

/**
 * Faults of the lesson and album pages still open, accepted here until those pages are
 * mended; each entry goes once its fault is.
 */
export const knownUntilLessonFix = [];

export const acceptedFindings = [...textOnControlFaces, ...knownUntilLessonFix];
