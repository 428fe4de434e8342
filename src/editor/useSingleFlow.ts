import { useCallback, useRef } from 'react';

/**
 * Runs one user flow (a save, a leave with its dialogs, an opened screen) at
 * a time: while one runs, a second tap or the back key starts nothing.
 */
export function useSingleFlow(): {
  run: (flow: () => Promise<void>) => void;
  isRunning: () => boolean;
} {
  const running = useRef(false);
  const run = useCallback((flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void flow().finally(() => {
      running.current = false;
    });
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { run, isRunning };
}
