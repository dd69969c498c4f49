import { useEffect, useRef, useState } from 'react';

const never = () => false;

/**
 * `value`, changed at most once per `intervalMs`: a change that comes sooner
 * after the last one shows when the interval is over (the latest value then),
 * and one that comes later shows at once, as does one that `urgent` picks.
 * `same` and `urgent` must be stable functions.
 */
export function useThrottledValue<T>(
  value: T,
  intervalMs: number,
  same: (a: T, b: T) => boolean = Object.is,
  urgent: (value: T) => boolean = never,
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
    if (wait <= 0 || urgent(value)) {
      show();
      return;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [value, shown, intervalMs, same, urgent]);

  return shown;
}
