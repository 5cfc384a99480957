export { AccountPaths } from './account-paths';
export { PasswordChangePage } from './password-change-page';
export { PhoneChangePage } from './phone-change-page';
