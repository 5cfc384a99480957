export { ApiErrorCode } from './api-error-code';
export { ApiException, ContractException, NetworkException, StateError, UnimplementedError } from './exceptions';
export { FormatError } from './format-error';
