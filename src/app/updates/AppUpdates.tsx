/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require, evaluated after the first screen */
import { useEffect, useState, type ComponentType } from 'react';

import { afterFirstScreen } from '@/services/startup/afterFirstScreen';

import type * as UpdateListenerModule from './UpdateListener';

/**
 * Announces and applies what the update service downloads, for as long as it
 * is shown. The update service's client is required once the first screen
 * stands idle: what it reported before then is in the state it starts from.
 */
export function AppUpdates() {
  const [Listener, setListener] = useState<ComponentType | null>(null);
  useEffect(() => {
    let current = true;
    void afterFirstScreen().then(() => {
      if (!current) return;
      setListener(
        () => (require('./UpdateListener') as typeof UpdateListenerModule).UpdateListener,
      );
    });
    return () => {
      current = false;
    };
  }, []);
  return Listener ? <Listener /> : null;
}
