export { default as LoadFailed, type LoadFailedProps } from './LoadFailed';
