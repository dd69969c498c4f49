import type { FunctionComponent, MemoExoticComponent } from 'react';

type Memoised = MemoExoticComponent<FunctionComponent<object>> & {
  type: FunctionComponent<object>;
  compare: unknown;
};

/** How often each counted component's body has run, by the name it was counted under. */
export const renderCounts: Record<string, number> = {};

/**
 * The same memoised component, with its own comparison, that counts how often
 * its body runs in `renderCounts[name]`. For tests that check what redraws:
 * call it from a `jest.mock` factory over the component's module.
 */
export function countRenders<T>(component: T, name: string): T {
  const memoised = component as unknown as Memoised;
  const body = memoised.type;
  renderCounts[name] = 0;
  const counted: FunctionComponent<object> = (props) => {
    renderCounts[name] += 1;
    return body(props);
  };
  return { ...memoised, type: counted } as unknown as T;
}
