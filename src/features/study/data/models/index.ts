export { AssetKind } from './asset-kind';
export { assetPath } from './asset-path';
export { AssetSummary } from './asset-summary';
export { LeasePurpose } from './lease-purpose';
export { LeaseHeader, PlaybackLease } from './playback-lease';
