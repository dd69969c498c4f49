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

let guarded: ComponentType<any> | null = null;

/**
 * The result screen, unless its route was closed before and is brought back
 * by the browser's Forward: that returns to Home as it is, where Create makes
 * a new picture when the user asks for one.
 */
export function getResultScreen(): ComponentType<any> {
  if (guarded) return guarded;
  const Screen = getCreatedImage();
  function ResultRoute(props: ResultRouteProps) {
    if (wasClosed(props.route.key)) return <ClosedResult {...props} />;
    return <Screen {...props} />;
  }
  guarded = ResultRoute;
  return guarded;
}
