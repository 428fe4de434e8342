/*
 * Exercises the tooltip's state and controller together without rendering anything:
 * handleGlobalPointer is called directly in place of the document listener. Each test starts with
 * a new controller and an attached view on fake timers, then moves the clock with settle and
 * checks what the view draws against what the controller reports. The waits are chosen to fall on
 * either side of the delays and fade times of the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerAction, JustTheController } from './JustTheController';
import { JustTheTooltipState } from './JustTheTooltipState';

let controller: JustTheController;
let view: JustTheTooltipState;

// Fake timers go in before the view exists, so whatever it schedules runs on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  controller = new JustTheController();
  view = new JustTheTooltipState(controller);
  view.attach();
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so pending ones are cleared by the same
  // clock that made them.
  view.dispose();
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; the view finishes its requests
 * in such callbacks.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** What an icon's tap handler does: hide when showing, else show. */
function toggle() {
  if (controller.isShowing) void controller.hideTooltip();
  else void controller.showTooltip();
}

/** A tap on the icon: the pointer-down reaches the global route, then the icon's handler runs. */
function tapIcon() {
  // Does nothing when no bubble is up. On a shown one it starts the 100 ms hide delay but leaves
  // the status 'completed', so toggle still asks for a hide, which finds the delay running and
  // starts no second one.
  view.handleGlobalPointer();
  toggle();
}

describe('JustTheController', () => {
  it('starts dismissed with no request', () => {
    expect(controller.value.status).toBe('dismissed');
    expect(controller.value.action).toBe(ControllerAction.none);
    expect(controller.isShowing).toBe(false);
  });

  it('a second request of the same kind while one is pending answers at once and adds nothing', async () => {
    const c = new JustTheController();
    const first = c.showTooltip();
    // No view listens to this controller, so the request stays pending and first never settles.
    // Comparing the same object later proves that the second call stored no new state.
    const pending = c.value;
    let second = false;
    void c.showTooltip().then(() => (second = true));
    await Promise.resolve();
    expect(second).toBe(true);
    expect(c.value).toBe(pending);
    void first;
  });
});

describe('JustTheTooltip behaviour', () => {
  it('a requested show fades in over 150 ms, then the controller reports it showing', async () => {
    let shown = false;
    void controller.showTooltip().then(() => (shown = true));
    await settle(1);
    expect(view.hasBubble).toBe(true);
    // Putting the bubble up drops the pending action and sets the status to 'dismissed';
    // 'completed' is written only once the fade has ended.
    expect(controller.isShowing).toBe(false); // dismissed during the fade-in
    // The checks fall at about 101 ms and 181 ms, on either side of the 150 ms fade.
    await settle(100);
    expect(shown).toBe(false);
    await settle(80);
    expect(shown).toBe(true);
    expect(view.opacity).toBe(1);
    expect(controller.isShowing).toBe(true);
    expect(controller.value.action).toBe(ControllerAction.none);
  });

  it('tap, tap, tap: shows, hides 100 ms after the touch in 75 ms, shows again', async () => {
    tapIcon();
    await settle(200);
    expect(controller.isShowing).toBe(true);

    tapIcon();
    // Counted from the tap, 90 ms is still inside the 100 ms delay, 120 ms is in the fade, and 190
    // ms is past its end at 175.
    await settle(90);
    expect(view.hasBubble).toBe(true);
    expect(view.opacity).toBe(1);
    await settle(30); // the fade-out has begun
    expect(view.opacity).toBeLessThan(1);
    await settle(70);
    expect(view.hasBubble).toBe(false);
    expect(controller.isShowing).toBe(false);

    tapIcon();
    await settle(200);
    expect(view.hasBubble).toBe(true);
    expect(controller.isShowing).toBe(true);
  });

  it('hideTooltip on a visible bubble leaves isShowing false, so the next tap shows it again', async () => {
    void controller.showTooltip();
    await settle(200);
    const hidden = controller.hideTooltip();
    // False at once, without moving the clock: the listener runs inside the hideTooltip call and
    // resets the status before any fade starts.
    expect(controller.isShowing).toBe(false);
    // Time has to pass before the await below, since the promise waits on a clock that only settle
    // moves.
    await settle(200);
    await hidden;
    expect(view.hasBubble).toBe(false);
    toggle();
    await settle(200);
    expect(view.hasBubble).toBe(true);
  });

  it('showTooltip on a bubble fully shown keeps it shown with nothing pending', async () => {
    void controller.showTooltip();
    await settle(200);
    let done = false;
    void controller.showTooltip().then(() => (done = true));
    // One millisecond is enough for the zero-delay show timer; a bubble already at full opacity
    // has no second 150 ms fade to wait for.
    await settle(1);
    expect(done).toBe(true);
    expect(controller.isShowing).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('any pointer-down on the screen hides a bubble, also one the screen did not toggle', async () => {
    void controller.showTooltip();
    await settle(200);
    view.handleGlobalPointer(); // a touch somewhere else
    await settle(200);
    expect(view.hasBubble).toBe(false);
    // Removing the bubble writes the status back to the controller even though no hide was
    // requested, so the next toggle shows it again.
    expect(controller.value.status).toBe('dismissed');
  });

  it('a show asked for during the fade-out turns it back', async () => {
    void controller.showTooltip();
    await settle(200);
    view.handleGlobalPointer();
    await settle(130); // 100 ms wait, then 30 of the 75 ms fade
    expect(view.hasBubble).toBe(true);
    // The hide delay has already fired here, so cancelling it is not enough: the show has to run
    // the fade back up to 1.
    void controller.showTooltip();
    await settle(200);
    expect(view.hasBubble).toBe(true);
    expect(view.opacity).toBe(1);
    expect(controller.isShowing).toBe(true);
  });

  it('a bubble opened by a press on its own target waits 1500 ms after a touch and leaves the status dismissed', async () => {
    // A press skips the controller's request path, so the status never becomes 'completed'. It
    // also selects the 1500 ms delay: the bubble stands at 1400 ms and is gone by 1600, after 1500
    // + 75.
    expect(view.handlePress()).toBe(true);
    await settle(200);
    expect(controller.value.status).toBe('dismissed');
    view.handleGlobalPointer();
    await settle(1400);
    expect(view.hasBubble).toBe(true);
    await settle(200);
    expect(view.hasBubble).toBe(false);
  });

  it('leaving the page removes the bubble at once; late timers do nothing', async () => {
    void controller.showTooltip();
    await settle(200);
    view.handleGlobalPointer();
    // Detaches while the 100 ms hide delay is pending; the 500 ms afterwards would expose a timer
    // that had survived.
    view.detach();
    expect(view.hasBubble).toBe(false);
    expect(controller.isShowing).toBe(false);
    await settle(500);
    expect(view.hasBubble).toBe(false);
  });

  it('a controller outlives its view and works with the next one', async () => {
    // The first view stops listening here, so only the next one answers the request. Disposing a
    // view leaves a controller it was given intact.
    view.detach();
    const next = new JustTheTooltipState(controller);
    next.attach();
    void controller.showTooltip();
    await settle(200);
    expect(next.hasBubble).toBe(true);
    expect(controller.isShowing).toBe(true);
    next.dispose();
  });

  it('four tooltips each keep their own controller and all hide on the next touch', async () => {
    const pairs = Array.from({ length: 4 }, () => {
      const c = new JustTheController();
      const v = new JustTheTooltipState(c);
      v.attach();
      void c.showTooltip();
      return { c, v };
    });
    await settle(200);
    expect(pairs.every((p) => p.c.isShowing)).toBe(true);
    // Each view gets the touch separately, as each mounted tooltip has its own document listener.
    pairs.forEach((p) => p.v.handleGlobalPointer());
    await settle(200);
    expect(pairs.every((p) => !p.v.hasBubble && !p.c.isShowing)).toBe(true);
    pairs.forEach((p) => p.v.dispose());
  });
});
