import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The result screens shown in the latest state, by route key. */
let shown = new Set<string>();
/** Result screens that were closed: the browser's Forward can bring one back. */
const closed = new Set<string>();

function resultKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.name === 'CreatedImage' && route.key) into.add(route.key);
    resultKeys(route.state, into);
  }
  return into;
}

/** Called with every new navigation state: notes the result screens that have been closed. */
export function noteNavigationState(state: AnyState | undefined): void {
  const now = resultKeys(state, new Set());
  for (const key of shown) if (!now.has(key)) closed.add(key);
  shown = now;
}

/**
 * Whether the result screen of `routeKey` was closed before: reopened from the
 * browser's history, it must not pay for another picture.
 */
export function wasClosed(routeKey: string): boolean {
  return closed.has(routeKey);
}
