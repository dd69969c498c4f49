import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ParamList } from './routes';

export type { HomeComposition } from './routes';

/** Each stack's routes with what they are opened with, as the route list declares them. */
export type RootStackParamList = ParamList<'Root'>;
export type OnboardingStackParamList = ParamList<'Onboarding'>;
export type MyArtsStackParamList = ParamList<'MyArts'>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
