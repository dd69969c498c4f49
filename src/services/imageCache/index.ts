export { prefetchImage } from './prefetchImage';
