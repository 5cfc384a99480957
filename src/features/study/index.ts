export * from './data';
export { accountEpochProvider } from './study-scopes';
