import { useEffect, useRef, useState } from 'react';

/**
 * The fraction as shown: it moves from the value shown now to `target`
 * over `ms` milliseconds, frame by frame, whatever the work behind it does.
 */
export function useAnimatedFraction(target: number, ms: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = ms <= 0 ? 1 : Math.min((time - start) / ms, 1);
      const value = from + (target - from) * t;
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);

  return shown;
}

/** The percentage of a fraction, cut toward zero: 0.29 shows 28 % when its product falls below 29. */
export function percentText(fraction: number): string {
  return `${Math.trunc(fraction * 100)}%`;
}
