export { TryAgainMessage, type TryAgainMessageProps } from './TryAgainMessage';
