import type { ReactElement } from 'react';

import { appConfigProvider, type AppConfig } from '../core/config';
import { appRetryPolicy } from '../core/contract';
import { AppStoreProvider, createAppStore, overrideWithValue, type AppStore, type Override } from '../core/di';
import { catalogRepositoryProvider, type CatalogRepository } from '../features/catalog/data/catalog-repository';
import { courseAddedInvalidationsProvider } from '../features/course/course-added';
import { learnHomeStateProvider } from '../features/learn/learn-providers';
import { lessonLoadCheckProvider } from '../features/study/open-lesson';
import { bindAccountCaches } from './app-router-provider';
import { peekLessonLoadCheck } from './lesson-load-check';
import { previewModeProvider } from './preview-mode-provider';
import { VorlaneApp } from './vorlane-app';

export interface VorlaneAppRoot {
  readonly store: AppStore;
  /** The root container with the root view as its only child. */
  readonly app: ReactElement;
}

/**
 * The root container: the catalog repository, the configuration and preview mode off,
 * then the given entries, with the app's retry rule for failed loads.
 */
export function buildVorlaneApp(
  config: AppConfig,
  overrides: readonly Override[],
  catalogRepository: CatalogRepository,
): VorlaneAppRoot {
  const store = createAppStore({
    overrides: [
      overrideWithValue(catalogRepositoryProvider, catalogRepository),
      overrideWithValue(appConfigProvider, config),
      overrideWithValue(previewModeProvider, false),
      overrideWithValue(lessonLoadCheckProvider, peekLessonLoadCheck),
      // The learn tab lists the library, so an add on the course page reloads it.
      overrideWithValue(courseAddedInvalidationsProvider, [learnHomeStateProvider]),
      ...overrides,
    ],
    retryPolicy: appRetryPolicy,
  });
  // Without a usable configuration only the error screen is shown and no catalog state
  // exists; binding would build the session, which would then restore and renew the
  // stored one against an address that is not the service's.
  if (config.isConfigured) bindAccountCaches(store);
  return {
    store,
    app: (
      <AppStoreProvider store={store}>
        <VorlaneApp />
      </AppStoreProvider>
    ),
  };
}
