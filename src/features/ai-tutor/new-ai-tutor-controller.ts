import { readProvider, type AppStore } from '../../core/di';
import { accountEpochProvider } from '../auth/study-scopes';
import { AiTutorController } from './ai-tutor-controller';
import { aiRepositoryProvider } from './data/ai-repository';

/**
 * The controller a session page owns. The epoch is read afresh at each check, never
 * watched: a change must make late results stale, not rebuild the controller.
 */
export function newAiTutorController(store: AppStore): AiTutorController {
  return new AiTutorController(
    () => readProvider(store, accountEpochProvider),
    readProvider(store, aiRepositoryProvider),
  );
}
