export { RenderErrorBoundary } from './RenderErrorBoundary';
export { RenderFailed, type RenderFailedProps } from './RenderFailed';
export { RenderFaultPoint } from './renderFault';
