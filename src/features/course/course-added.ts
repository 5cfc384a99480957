// What the course page throws away after a course was added to the library, so that the
// pages listing the library load it again. Start-up (or the page listing the library)
// puts its providers here; the course page itself knows none of them.
import { invalidate, provider, readProvider, type AppStore, type Invalidatable } from '../../core/di';

export const courseAddedInvalidationsProvider = provider<readonly Invalidatable[]>(
  'courseAddedInvalidationsProvider',
  () => [],
);

/** Runs once the service has accepted an add to the library, while the account is still the one that asked. */
export function onCourseAdded(store: AppStore): void {
  for (const target of readProvider(store, courseAddedInvalidationsProvider)) invalidate(store, target);
}
