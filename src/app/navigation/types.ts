import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RatioItem } from '@/constants/catalogue';
import type { AlbumAsset } from '@/services/media/types';

export type { AlbumAsset, RatioItem };

export type OnboardingStackParamList = {
  One: undefined;
  Two: undefined;
};

export type MyArtsStackParamList = {
  List: undefined;
  Details: { asset: AlbumAsset };
};

export type RootStackParamList = {
  Onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Home: undefined;
  CreatedImage: { prompt?: string; snap: string; aspectRatio: RatioItem };
  MyArts: NavigatorScreenParams<MyArtsStackParamList> | undefined;
  Settings: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
