// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './BrowserLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // An own property on `document` shadows the prototype's getter, and `configurable` lets the next
  // call redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle in a browser tab', () => {
  it("turns the browser's back into back-key presses and stays in the app", async () => {
    const lifecycle = new BrowserLifecycle(window);
    let presses = 0;
    const stop = lifecycle.onBackKey(() => presses++);

    for (const expected of [1, 2]) {
      // The promise is made before `history.back()`, which completes later as a task. The
      // lifecycle's popstate handler was registered earlier, so it has counted the press by the
      // time this one resolves.
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
      expect(presses).toBe(expected);
      // The app's own entry is on top again, so the next back lands here too.
      expect(history.state).not.toBeNull();
    }

    stop();
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // The lifecycle's popstate handler stays on the window after `stop()`; only the listener's
    // entry is gone, so the count holds at 2.
    history.back();
    await popped;
    expect(presses).toBe(2);
  });

  it('reports going to the background and coming back', () => {
    const lifecycle = new BrowserLifecycle(window);
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['pause', 'resume']);
    // In a tab this returns at once; the call only has to not throw.
    lifecycle.exitApp();
  });
});
