export { ReturnTo } from '../core/navigation/return-to';
