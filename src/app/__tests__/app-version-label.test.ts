/*
 * Runs the version label provider over a mocked platform read and checks that a missing version
 * and a failing read both end as an empty label.
 */
import { createAppStore, readProvider } from '../../core/di';
import { readAppVersionName } from '../../platform/app-info/app-info';
import { appVersionLabelProvider } from '../app-version-label';

jest.mock('../../platform/app-info/app-info', () => ({ readAppVersionName: jest.fn() }));
const mockRead = readAppVersionName as jest.MockedFunction<typeof readAppVersionName>;

describe('appVersionLabelProvider', () => {
  it.each<[string, () => string | null, string]>([
    ['the version name', () => '2.3.1', '2.3.1'],
    ['no version name (web)', () => null, ''],
    [
      'a failed read',
      () => {
        throw new Error('native module missing');
      },
      '',
    ],
  ])('gives %s', async (_name, read, expected) => {
    // The mock is set before the store reads the provider, since that read triggers the call. In
    // the last row it throws, yet the future must resolve to an empty string instead of rejecting.
    mockRead.mockImplementation(read);
    const store = createAppStore();
    await expect(readProvider(store, appVersionLabelProvider.future)).resolves.toBe(expected);
  });
});
