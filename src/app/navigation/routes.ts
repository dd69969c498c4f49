/*
 * Plain data: the export's tools read the addresses too. Every screen's route
 * is declared here once, with what it shows outside the screen itself, what
 * it is opened with and, for a later screen, where its code is; the
 * navigators' parameter lists (./types.ts), the links, the tab titles and the
 * later screens' loaders are made from it. A later screen is its view, a row
 * here naming it in `later`, its title in the dictionaries, and then
 * `npm run screens`, which writes its loaders.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RatioItem } from '@/constants/catalogue';
import type { statusBarStyles } from '@/constants/theme';
import type { TranslationKey } from '@/i18n';
import type { AlbumAsset } from '@/services/media';

/** The stacks inside the root stack; the root route of the same name holds one. */
type NestedStack = 'Onboarding' | 'MyArts';
export type Stack = 'Root' | NestedStack;

declare const paramsType: unique symbol;
/** The type of what a screen is opened with; nothing at run time. */
type Params<Opened> = { readonly [paramsType]: Opened };

/** A route's `params`: states the type of what its screen is opened with (none when left out). */
function opensWith<Opened>(): Params<Opened> {
  return undefined as unknown as Params<Opened>;
}

type RouteRow = Readonly<{
  /** The address, relative to the site's root or the link's prefix, below its stack's own. */
  path: string;
  /** The browser tab's title, followed by the app's name. */
  titleKey: TranslationKey;
  /** The theme's status-bar look the screen sets; none: it stays as the screen underneath set it. */
  statusBar?: keyof typeof statusBarStyles;
  /** The nested stack the screen is in; none: the root stack. */
  stack?: NestedStack;
  params?: Params<unknown>;
  /**
   * A root screen the app never starts on but for a link: the module whose
   * default export it is, loaded as it is first opened (and fetched while the
   * first screen stands idle on the web). Later screens follow the result
   * screen in the navigator, in this list's order.
   */
  later?: `@/${string}`;
}>;

/**
 * What Home is opened with to make a saved picture again: its snap, ratio
 * label and style (by key; by the name it was shown under for pictures saved
 * without a key).
 */
export type HomeComposition = { snap: string; ratio: string; style?: string; styleKey?: string };

/**
 * A nested stack's own route ("MyArts", "Onboarding") holds the stack's
 * address, and its title is shown until the stack's first screen has been drawn;
 * it is opened with the screen of its stack to show (optional).
 */
export const ROUTES = {
  Onboarding: { path: 'welcome', titleKey: 'titles.welcome' },
  One: { path: '', titleKey: 'titles.welcome', statusBar: 'Onboarding', stack: 'Onboarding' },
  Two: { path: 'start', titleKey: 'titles.welcome', statusBar: 'Onboarding', stack: 'Onboarding' },
  Home: {
    path: '',
    titleKey: 'create_art',
    statusBar: 'Home',
    params: opensWith<{ composition?: HomeComposition } | undefined>(),
  },
  CreatedImage: {
    path: 'picture',
    titleKey: 'titles.result',
    /** `style` and `styleKey`: the chosen style's name as shown and its key, when one was chosen. */
    params: opensWith<{
      prompt?: string;
      snap: string;
      aspectRatio: RatioItem;
      style?: string;
      styleKey?: string;
    }>(),
  },
  MyArts: {
    path: 'my-arts',
    titleKey: 'myArts.myArts',
    later: '@/app/navigation/MyArtsStackNavigation',
  },
  List: { path: '', titleKey: 'myArts.myArts', statusBar: 'MyArts', stack: 'MyArts' },
  Details: {
    path: ':id',
    titleKey: 'titles.details',
    statusBar: 'MyArts',
    stack: 'MyArts',
    /** A saved picture: the record from the album, or its id from a link (read from the album). */
    params: opensWith<{ asset: AlbumAsset } | { id: string }>(),
  },
  Settings: {
    path: 'settings',
    titleKey: 'settings.settings',
    statusBar: 'Settings',
    later: '@/views/Settings/Settings',
  },
} as const satisfies Record<string, RouteRow>;

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;

type StackOf<Row> = Row extends { stack: infer Nested } ? Nested : 'Root';
type OpenedWith<Name, Row> = Name extends NestedStack
  ? NavigatorScreenParams<ParamList<Name>> | undefined
  : Row extends { params: Params<infer Opened> }
    ? Opened
    : undefined;

/** A stack's routes, each with what it is opened with, as React Navigation types a navigator. */
export type ParamList<In extends Stack> = {
  [Name in RouteName as StackOf<Routes[Name]> extends In ? Name : never]: OpenedWith<
    Name,
    Routes[Name]
  >;
};

export type LaterRoute = {
  [Name in RouteName]: Routes[Name] extends { later: string } ? Name : never;
}[RouteName];

const isLater = (name: RouteName): name is LaterRoute => 'later' in ROUTES[name];

/** The later routes, in the navigator's order after the result screen. */
export const LATER_ROUTES: readonly LaterRoute[] = (Object.keys(ROUTES) as RouteName[]).filter(
  isLater,
);

/** What a screen's module gives its route: the screen, as its default export. */
export type ScreenModule = { default: ComponentType<any> };
