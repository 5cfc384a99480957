export { AsyncStateView, defaultEmptyTitle, type AsyncStateViewProps } from './async-state-view';
export { CoverPlaceholder, coverTexts, viewCountText, type CoverPlaceholderProps } from './cover-placeholder';
export { coverCacheKey, coverDecodeWidth, maxCoverDecodeWidth } from './cover-rules';
export { EmptyView, type EmptyViewProps } from './empty-view';
export { errorDetailText } from './error-detail';
export { ErrorView, errorViewHeadline, type ErrorViewProps } from './error-view';
export { LinearProgressBar, type LinearProgressBarProps } from './linear-progress-bar';
export { AppIcon, type AppIconName, type AppIconProps } from './app-icon';
export { LoadingView } from './loading-view';
export { autoLoadDistance, pagedListTexts, type PagedListViewState } from './paged-list-rules';
export { PagedListView, type PagedListPadding, type PagedListViewProps } from './paged-list-view';
export { SearchFieldButton, type SearchFieldButtonProps } from './search-field-button';
export {
  bottomNavigationRole,
  mainLandmarkRole,
  radioGroupRole,
  radioRole,
  selectedButtonState,
  sliderRole,
  switchRole,
  tabListRole,
  tabRole,
} from './accessibility-roles';
export { MarkdownView, type MarkdownImage, type MarkdownStyles, type MarkdownViewProps } from './markdown-view';
export { MessageBar, MessageBarContext, MessageBarHost, useMessageBar } from './message-bar';
export { MessageBarController, messageBarDurationMs, type MessageBarState } from './message-bar-controller';
export {
  AppDialog,
  showConfirmDialog,
  type AppDialogAction,
  type AppDialogProps,
  type ConfirmDialogTexts,
} from './app-dialog';
export { BottomSheet, sheetDismissDistance, type BottomSheetProps } from './bottom-sheet';
export { OverlayController, type OverlayClose, type OverlayEntry, type OverlayState } from './overlay-controller';
export { OverlayContext, OverlayHost, useOverlays, type ShowOverlay } from './overlays';
export { useReduceMotion } from './use-reduce-motion';
