export { openLink } from './openLink';
export { shareMessage, type SharedMessage } from './shareMessage';
