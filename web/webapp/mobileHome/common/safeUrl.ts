export { isSafeUrl } from '../../../common/safeUrl';
