import { useEffect, useRef, useState } from 'react';

/**
 * `value`, changed at most once per `intervalMs`: a change that comes sooner
 * after the last one shows when the interval is over (the latest value then),
 * and one that comes later shows at once. `same` must be a stable function.
 */
export function useThrottledValue<T>(
  value: T,
  intervalMs: number,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const [shown, setShown] = useState(value);
  const shownAt = useRef(-Infinity);

  useEffect(() => {
    if (same(value, shown)) return;
    const wait = shownAt.current + intervalMs - Date.now();
    const show = () => {
      shownAt.current = Date.now();
      setShown(value);
    };
    if (wait <= 0) {
      show();
      return;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [value, shown, intervalMs, same]);

  return shown;
}
