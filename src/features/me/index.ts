export { AccountPaths } from './account-paths';
export { PasswordChangePage } from './password-change-page';
export { PhoneChangePage } from './phone-change-page';
export { avatarCacheManagerProvider, avatarImagePickerProvider, type AvatarImagePicker } from './avatar-providers';
export { currentUserProvider, type CurrentUser } from './current-user-provider';
export { MePage } from './me-page';
export { UserAvatar } from './user-avatar';
export { ProfilePage } from './profile-page';
export { DeleteAccountPage, deletedAccountQueueEraserProvider, deletionPollWaitProvider } from './delete-account-page';
