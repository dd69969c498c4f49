import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** One aspect-ratio choice of Home; travels whole to the result screen. */
export type RatioItem = {
  text: string;
  aspectRatio: number;
  width: number;
  height: number;
};

/** A saved picture as the album query returns it. */
export type AlbumAsset = {
  id: string;
  filename: string;
  uri: string;
  width: number;
  height: number;
  creationTime: number;
};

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
