export { default as Screen, type SafeAreaEdge, type ScreenProps } from './Screen';
