export { ApiGateway, type GatewayQuery, type GatewayTokenStore } from './api-gateway';
export { isRepeatableTransport } from './repeatable-transport';
export { asObject, checkIds, fetchAllPages } from './study-replies';
