import type { recoverInterruptedImagePick as Recover } from './interrupted-image-pick';

// A browser tab is never ended under an open file chooser, so there is nothing to recover.
export const recoverInterruptedImagePick: typeof Recover = async () => null;
