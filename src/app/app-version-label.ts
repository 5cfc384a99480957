import { asyncProvider } from '../core/di';
import { readAppVersionName } from '../platform/app-info/app-info';

/** The client's version name for the about page; the empty text whenever it cannot be read. */
export const appVersionLabelProvider = asyncProvider<string>('appVersionLabelProvider', async () => {
  try {
    return readAppVersionName() ?? '';
  } catch {
    return '';
  }
});
