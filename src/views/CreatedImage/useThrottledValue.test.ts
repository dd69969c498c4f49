import { act, renderHook } from '@testing-library/react-native';

import { useThrottledValue } from './useThrottledValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useThrottledValue', () => {
  it('shows a change at once, then at most one per interval, the latest one', async () => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: number }) => useThrottledValue(value, 200),
      { initialProps: { value: 0 } },
    );

    await rerender({ value: 10 });
    expect(result.current).toBe(10);

    // Two more within the interval: the first is skipped, the last one waits for its end.
    await act(async () => jest.advanceTimersByTime(50));
    await rerender({ value: 11 });
    await rerender({ value: 12 });
    expect(result.current).toBe(10);
    await act(async () => jest.advanceTimersByTime(149));
    expect(result.current).toBe(10);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(12);

    // Long after the last change, a new one shows at once.
    await act(async () => jest.advanceTimersByTime(1000));
    await rerender({ value: 13 });
    expect(result.current).toBe(13);
  });

  it('shows a value it is told is urgent at once, even within the interval', async () => {
    const urgent = (value: number) => value === 100;
    const { result, rerender } = await renderHook(
      ({ value }: { value: number }) => useThrottledValue(value, 200, Object.is, urgent),
      { initialProps: { value: 98 } },
    );
    await rerender({ value: 99 });
    await act(async () => jest.advanceTimersByTime(20));
    await rerender({ value: 100 });
    expect(result.current).toBe(100);
  });
});
