import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from './focusTarget';

/**
 * A ref for the element that takes the focus each time its screen gains it
 * (opened, or come back to), so that focus never stays on the page body or on
 * a control of the screen left behind. The move waits a frame: the screen's
 * views must be shown before they can take focus. Outside a navigator (a part
 * drawn on its own) it takes the focus once, when drawn.
 */
export function useFocusOnOpen<T extends HostInstance>() {
  const target = useRef<T | null>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let frame: number | undefined;
    const focus = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => moveFocusTo(target.current));
    };
    if (!navigation || navigation.isFocused()) focus();
    const stopListening = navigation?.addListener('focus', focus);
    return () => {
      stopListening?.();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);
  return target;
}
