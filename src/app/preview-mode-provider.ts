import { provider } from '../core/di';

/**
 * Kept for the container's life. While true the sign-in gate is off, the root view
 * does not wait for the stored session and every page shows the preview banner.
 */
export const previewModeProvider = provider('previewModeProvider', () => false);
