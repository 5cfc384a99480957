/*
 * Wires the membership controller into dependency injection and publishes its overview as one
 * asynchronous provider with the controller attached. A session notification reruns the build,
 * which hands the current session to the controller. A refresh travels the other way: the
 * controller writes its result straight into the same provider through the store.
 */
import { asyncProvider, provider, type AsyncProvider, type Provider } from '../../core/di';
import { authSessionProvider, authSessionStateProvider } from '../auth/auth-session-provider';
import { catalogProvidersInvalidatedOnMembershipRefresh } from '../catalog/catalog-providers';
import { membershipRepositoryProvider } from './data/membership-repository-provider';
import { MembershipController } from './membership-controller';
import type { MembershipOverview } from './membership-overview';

const membershipControllerInstance: Provider<MembershipController> = provider('membershipController', (ref) => {
  return new MembershipController({
    store: ref.store,
    // Looked up on call, because this controller and the view provider refer to each other and the
    // constant is declared further down.
    view: () => membershipControllerProvider,
    session: () => ref.read(authSessionProvider),
    repository: () => ref.read(membershipRepositoryProvider),
    invalidatedOnRefresh: catalogProvidersInvalidatedOnMembershipRefresh,
    invalidate: ref.invalidate,
  });
});

const overview = asyncProvider<MembershipOverview>('membershipControllerProvider', (ref) => {
  // Every session notification (sign-in, sign-out, renewal) starts over.
  ref.watch(authSessionStateProvider);
  const session = ref.watch(authSessionProvider);
  // Read, not watched: the overview takes the controller's load without depending on the
  // controller, which itself sets the overview.
  return ref.read(membershipControllerInstance).build(session);
});

/** The membership overview, alive as long as the app; `.controller` reaches its refresh. */
export const membershipControllerProvider: AsyncProvider<MembershipOverview> & {
  readonly controller: Provider<MembershipController>;
} = Object.assign(overview, { controller: membershipControllerInstance });
