export { AccountPaths } from './account-paths';
