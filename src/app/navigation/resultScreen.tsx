import { useEffect, type ComponentType } from 'react';

import { getCreatedImage } from './laterScreens';
import { wasClosed } from './resultRevisits';
import type { AppNavigation } from './types';

type ResultRouteProps = { route: { key: string }; navigation: AppNavigation };

/** Back to the Home it was opened from, once (popping to Home twice is the same as once). */
function ClosedResult({ navigation }: ResultRouteProps) {
  useEffect(() => {
    navigation.popTo('Home');
  }, [navigation]);
  return null;
}

let CreatedImageScreen: ComponentType<any> | null = null;

/**
 * The result screen, unless its route was closed before and is brought back
 * by the browser's Forward: that returns to Home as it is, where Create makes
 * a new picture when the user asks for one.
 */
function ResultRoute(props: ResultRouteProps) {
  if (wasClosed(props.route.key) || !CreatedImageScreen) return <ClosedResult {...props} />;
  return <CreatedImageScreen {...props} />;
}

/** The route's component; the result screen's own code is required on the first call. */
export function getResultScreen(): ComponentType<any> {
  if (!CreatedImageScreen) CreatedImageScreen = getCreatedImage();
  return ResultRoute;
}
