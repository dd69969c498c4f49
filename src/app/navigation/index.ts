export { default as RootStackNavigation } from './RootStackNavigation';
export type {
  AlbumAsset,
  AppNavigation,
  MyArtsStackParamList,
  OnboardingStackParamList,
  RatioItem,
  RootStackParamList,
} from './types';
export { useAppNavigation } from './useAppNavigation';
