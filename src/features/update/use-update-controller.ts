import { useProvider } from '../../core/di';
import type { UpdateController } from './update-controller';
import { updateControllerProvider } from './update-providers';
import type { UpdateState } from './update-state';
import { useStateHolder } from '../../core/state/use-state-holder';

/** The root container's update controller and its current state. */
export function useUpdateController(): { controller: UpdateController; state: UpdateState } {
  const controller = useProvider(updateControllerProvider);
  const state = useStateHolder(controller);
  return { controller, state };
}
