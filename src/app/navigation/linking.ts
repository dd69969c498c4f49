import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { LATER_ROUTES, ROUTES, type ParamList, type RouteName } from './routes';
import type { HomeComposition, RootStackParamList } from './types';

/** What the app's own links start with on a phone (`quillmar://my-arts`). */
export const APP_LINK_PREFIX = 'quillmar://';

type State = NonNullable<ReturnType<typeof navigationStateFromPath>>;
type Route = State['routes'][number];
type Params = Record<string, unknown>;

function textParam(params: Params | undefined, name: string): string | undefined {
  const value = params?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * What a result screen's link keeps: the snap, the ratio's label and the
 * style's key. Never the English prompt: the link only ever opens Home.
 */
function resultLinkParams(params: Params | undefined): Params {
  const aspectRatio = params?.aspectRatio as { text?: unknown } | undefined;
  return {
    snap: textParam(params, 'snap') ?? '',
    ...(typeof aspectRatio?.text === 'string' ? { ratio: aspectRatio.text } : {}),
    ...(textParam(params, 'styleKey') ? { style: textParam(params, 'styleKey') } : {}),
  };
}

/** The composition a result screen's link holds, to reopen Home with. */
function compositionOf(params: Params | undefined): HomeComposition {
  const style = textParam(params, 'style');
  return {
    snap: textParam(params, 'snap') ?? '',
    ratio: textParam(params, 'ratio') ?? '',
    ...(style ? { styleKey: style } : {}),
  };
}

/** A route as its address shows it: a saved picture by its id, a result by its composition. */
function routeForPath(route: Route): Route {
  const params = route.params as Params | undefined;
  const nested = route.state ? { state: stateForPath(route.state as State) } : {};
  switch (route.name) {
    case 'CreatedImage':
      return { ...route, params: resultLinkParams(params) };
    case 'Details': {
      const asset = params?.asset as { id?: unknown } | undefined;
      const id = typeof asset?.id === 'string' ? asset.id : textParam(params, 'id');
      return { ...route, params: id ? { id } : {} };
    }
    // Home's choices are kept with the app's state, not in its address.
    case 'Home':
      return { ...route, params: undefined };
    default:
      return { ...route, ...nested };
  }
}

function stateForPath(state: State): State {
  return { ...state, routes: state.routes.map(routeForPath) } as State;
}

/**
 * An address as the app opens it. A result screen is never opened from an
 * address (that would pay for another picture): Home opens with its
 * composition instead. A new user's Home is the onboarding.
 */
function openedState(state: State | undefined, hasSeenWalkthrough: boolean): State | undefined {
  if (!state) return state;
  const routes = state.routes.flatMap((route): Route[] => {
    if (route.name === 'CreatedImage') {
      const composition = compositionOf(route.params as Params | undefined);
      // Its address no longer names the screen shown.
      return [{ name: 'Home', params: { composition } }];
    }
    if (route.name === 'Home' && !hasSeenWalkthrough) return [{ name: 'Onboarding' }];
    return [route];
  });
  // The start screen below a screen of the same name (a result's Home) is that screen.
  const distinct = routes.filter((route, index) => route.name !== routes[index + 1]?.name);
  return { ...state, routes: distinct, index: distinct.length - 1 } as State;
}

/** The addresses of a nested stack's screens, by route, in the route list's order. */
function pathsIn<In extends 'Onboarding' | 'MyArts'>(
  stack: In,
): Record<keyof ParamList<In>, string> {
  const names = (Object.keys(ROUTES) as RouteName[]).filter((name) => {
    const row = ROUTES[name];
    return 'stack' in row && row.stack === stack;
  });
  return Object.fromEntries(names.map((name) => [name, ROUTES[name].path])) as Record<
    keyof ParamList<In>,
    string
  >;
}

/**
 * Every screen's address, on the web and in the app's links on a phone:
 * Back and Forward move between screens, a reload opens the screen it was
 * on, and a link to My Arts opens My Arts above the screen the app starts on.
 */
export function appLinking(hasSeenWalkthrough: boolean): LinkingOptions<RootStackParamList> {
  const laterPaths = Object.fromEntries(
    LATER_ROUTES.map((name) => [name, ROUTES[name].path]),
  ) as Record<(typeof LATER_ROUTES)[number], string>;
  const config = {
    initialRouteName: hasSeenWalkthrough ? 'Home' : 'Onboarding',
    screens: {
      Home: ROUTES.Home.path,
      Onboarding: {
        path: ROUTES.Onboarding.path,
        screens: pathsIn('Onboarding'),
      },
      CreatedImage: ROUTES.CreatedImage.path,
      // The later screens in the navigator's order; those with screens of their own below.
      ...laterPaths,
      MyArts: {
        path: ROUTES.MyArts.path,
        // A saved picture's link opens above the list, as a tap on it does.
        initialRouteName: 'List',
        screens: pathsIn('MyArts'),
      },
    },
  } satisfies LinkingOptions<RootStackParamList>['config'];
  return {
    prefixes: [APP_LINK_PREFIX],
    config,
    getStateFromPath: (path, options) =>
      openedState(navigationStateFromPath(path, options), hasSeenWalkthrough),
    getPathFromState: (state, options) =>
      pathFromNavigationState(stateForPath(state as State), options),
  };
}
