export { default as RootStackNavigation } from './RootStackNavigation';
export type {
  AppNavigation,
  MyArtsStackParamList,
  OnboardingStackParamList,
  RootStackParamList,
} from './types';
export { useAppNavigation } from './useAppNavigation';
