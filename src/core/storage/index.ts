export { keyValueStoreProvider } from './key-value-store-provider';
