import { act, renderHook } from '@testing-library/react-native';

import { deferEachCall } from '@/test-support/deferred';

import { usePreventDoubleRun } from './usePreventDoubleRun';

type Action = (id: string) => Promise<string>;

async function guarded(action: Action) {
  return renderHook(({ run }: { run: Action }) => usePreventDoubleRun(run), {
    initialProps: { run: action },
  });
}

describe('usePreventDoubleRun', () => {
  it('drops calls while a run is under way, also after a redraw with a new action, and runs again once it ended', async () => {
    const first = jest.fn<Promise<string>, [string]>();
    const runs = deferEachCall(first);
    const view = await guarded(first);

    const running = view.result.current('a');
    await view.result.current('b');
    // The screen redrew with a fresh closure while the first run was still going.
    const second = jest.fn<Promise<string>, [string]>();
    await view.rerender({ run: second });
    await view.result.current('c');
    expect(first.mock.calls).toEqual([['a']]);
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      runs[0].resolve('done');
      await running;
    });
    second.mockResolvedValue('done');
    await view.result.current('d');
    expect(second.mock.calls).toEqual([['d']]);
  });

  it('hands a failure to the caller and lets the next call run', async () => {
    const action = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error('library refused'))
      .mockResolvedValueOnce('done');
    const view = await guarded(action);

    await expect(view.result.current('a')).rejects.toThrow('library refused');
    await view.result.current('b');
    expect(action.mock.calls).toEqual([['a'], ['b']]);
  });
});
