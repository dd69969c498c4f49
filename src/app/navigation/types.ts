import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RatioItem } from '@/constants/catalogue';
import type { AlbumAsset } from '@/services/media';

export type OnboardingStackParamList = {
  One: undefined;
  Two: undefined;
};

export type MyArtsStackParamList = {
  List: undefined;
  /** A saved picture: the record from the album, or its id from a link (read from the album). */
  Details: { asset: AlbumAsset } | { id: string };
};

/**
 * What Home is opened with to make a saved picture again: its snap, ratio
 * label and style (by key; by the name it was shown under for pictures saved
 * without a key).
 */
export type HomeComposition = { snap: string; ratio: string; style?: string; styleKey?: string };

export type RootStackParamList = {
  Onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Home: { composition?: HomeComposition } | undefined;
  /** `style` and `styleKey`: the chosen style's name as shown and its key, when one was chosen. */
  CreatedImage: {
    prompt?: string;
    snap: string;
    aspectRatio: RatioItem;
    style?: string;
    styleKey?: string;
  };
  MyArts: NavigatorScreenParams<MyArtsStackParamList> | undefined;
  Settings: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
