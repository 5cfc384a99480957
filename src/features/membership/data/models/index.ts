export { EntitlementState, OrderState, PaymentChannel } from './membership-enums';
export { Entitlements, MembershipOrder, PaymentAction, MembershipProduct } from './membership-records';
