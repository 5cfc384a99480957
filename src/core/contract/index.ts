export { parseIsoDateTime } from './iso-date-time';
export { parseLenientDateTime } from './lenient-date-time';
export { hasLoneSurrogate, isPathId, pathSegment, requirePathId, wellFormedText } from './path-id';
export { parseRawUri, type RawUri } from './raw-url';
export { appRetryPolicy, DependencyFailure } from './retry-policy';
export {
  isFiniteNumber,
  isJsonMap,
  isValidStableId,
  optionalString,
  requireString,
  mergeDedupById,
  optionalNonNegativeInt,
  optionalStableId,
  requireNonNegativeInt,
  requireStableId,
  stableIdPattern,
  textForm,
  type JsonMap,
} from './validators';
export { decodeUtf8Own, decodeUtf8Strict } from './strict-utf8';
