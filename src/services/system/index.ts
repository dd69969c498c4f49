export { openLink } from './openLink';
export { shareMessage, type ShareMessageOutcome, type SharedMessage } from './shareMessage';
