export { ResultCode } from '../contract/resultCode';
