import { useLayoutEffect, type FunctionComponent, type MemoExoticComponent } from 'react';

type Memoised = MemoExoticComponent<FunctionComponent<object>> & {
  type: FunctionComponent<object>;
  compare: unknown;
};

/** How often each counted component has been drawn, by the name it was counted under. */
export const renderCounts: Record<string, number> = {};

/**
 * The same memoised component, with its own comparison, that counts in
 * `renderCounts[name]` how often it is drawn: its body run and committed, so
 * StrictMode's second run of a body is not counted, but its replay of effects
 * on mount is; compare counts taken after the first draw. For tests that check
 * what redraws: call it from a `jest.mock` factory over the component's module.
 */
export function countRenders<T>(component: T, name: string): T {
  const memoised = component as unknown as Memoised;
  const body = memoised.type;
  renderCounts[name] = 0;
  const Counted: FunctionComponent<object> = (props) => {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    useLayoutEffect(() => {
      renderCounts[name] += 1;
    });
    return body(props);
  };
  return { ...memoised, type: Counted } as unknown as T;
}
