/**
 * On the web NetInfo, with its reachability check, is fetched once the first
 * screen stands idle rather than with it. Until its first check answers the
 * reachability is unknown, which no screen shows as offline; should it not
 * arrive at all, it stays unknown and the next subscriber fetches it again.
 */
import { afterFirstScreen, loadOnce, loadWithRetries } from '@/services/startup';

import { reachabilityOf, type Reachability } from './reachabilityOf';

export { reachabilityOf, type Reachability };

const netInfo = loadOnce(() =>
  afterFirstScreen()
    .then(() => loadWithRetries(() => import('./configuredNetInfo')))
    .then((module) => module.configuredNetInfo()),
);

export function subscribeToReachability(
  listener: (reachability: Reachability) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  netInfo.load().then(
    (info) => {
      if (!stopped) {
        unsubscribe = info.addEventListener((state) => listener(reachabilityOf(state)));
      }
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

export async function refreshReachability(): Promise<Reachability> {
  return reachabilityOf(await (await netInfo.load()).refresh());
}
