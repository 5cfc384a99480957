export { HttpMembershipRepository } from './data/http-membership-repository';
export type { MembershipRepository } from './data/membership-repository';
export { membershipRepositoryProvider } from './data/membership-repository-provider';
export * from './data/models';
export { MembershipController, membershipListLimit } from './membership-controller';
export { membershipControllerProvider } from './membership-controller-provider';
export { membershipErrorMessage } from './membership-error-message';
export { formatPriceFen, isEntitled, membershipProductLabel } from './membership-format';
export { MembershipOverview } from './membership-overview';
