import { useSyncExternalStore } from 'react';

import { useProvider } from '../../core/di';
import type { UpdateController } from './update-controller';
import { updateControllerProvider } from './update-providers';
import type { UpdateState } from './update-state';

/** The root container's update controller and its current state. */
export function useUpdateController(): { controller: UpdateController; state: UpdateState } {
  const controller = useProvider(updateControllerProvider);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { controller, state };
}
