/*
 * Exercises the item's state without any view: drags, releases, opening and closing from code, and
 * the rule that one item per list stands open. A helper builds a state with a fixed width and a
 * log of its callbacks, and another plays a whole drag through it. Movements run on faked time, so
 * a test advances the clock past 200 ms before it checks the resting position, the log or the
 * controller's active item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OpenSlidableController,
  SlidableController,
  SlidableRenderingMode,
  SlidableState,
  SlideActionType,
  type SlidableOptions,
} from './SlidableState';

const width = 400;

/**
 * By default three actions sit on the right-hand side and none on the left, so the item rests open
 * at 3 × 0.15 = 0.45. Overrides are spread last and win over these defaults.
 */
function item(controller: SlidableController, options: Partial<SlidableOptions> = {}) {
  const events: string[] = [];
  const state = new SlidableState({
    controller,
    primaryActions: 0,
    secondaryActions: 3,
    onOpened: () => events.push('opened'),
    onClosed: () => events.push('closed'),
    ...options,
  });
  // Without a width, drag updates would change the side but never move the item.
  state.width = width;
  return { state, events };
}

/** Drags by `fraction` of the width (negative: to the left), then releases at `velocity`. */
function drag(state: SlidableState, fraction: number, velocity = 0) {
  // The start must come first: it makes the item the controller's active one, and updates and
  // releases are ignored for any other. A fraction of -0.3 becomes five updates of -24 points, 120
  // to the left in total.
  state.handleDragStart();
  const steps = 5;
  for (let i = 0; i < steps; i++) state.handleDragUpdate((fraction * width) / steps);
  state.handleDragEnd(velocity);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SlidableState', () => {
  // Half of the 0.45 pane is 0.225 of the width. A drag of 0.23 shows 0.23 / 0.45 ≈ 0.51 of it and
  // opens, while 0.2 shows about 0.44 and closes. A fling needs the sign of the drag and a speed
  // strictly above 2500.
  it.each([
    ['a slow release past half of the pane opens', -0.23, 0, 0.45],
    ['a slow release short of half closes', -0.2, 0, 0],
    ['a quick leftward fling opens after a short drag', -0.05, -2600, 0.45],
    ['a fling at exactly 2500 is not quick enough', -0.05, -2500, 0],
    ['a quick fling against the drag direction closes', -0.05, 2600, 0],
  ])('%s', async (_, fraction, velocity, rest) => {
    const { state } = item(new SlidableController());
    drag(state, fraction, velocity);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.position).toBeCloseTo(rest, 5);
  });

  it('opens with three actions to 45 % of its width, showing the right-hand side, and reports it once', async () => {
    const { state, events } = item(new SlidableController());
    drag(state, -0.3);
    // The callback comes from the movement's completion, not from the release, so the log is still
    // empty just before 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.position).toBeCloseTo(0.45, 5);
    expect(state.actionType).toBe(SlideActionType.secondary);
    expect(state.renderingMode).toBe(SlidableRenderingMode.slide);
    expect(events).toEqual(['opened']);
  });

  it('a quick rightward fling on an open item closes it unless half the pane still shows', async () => {
    // Opened from code, so the drag starts from where the item stands without a drag behind it.
    const controller = new SlidableController();
    const { state, events } = item(controller);
    state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    // The drag starts at -180 points (0.45 × 400, leftward). Adding 40 leaves -140, a position of
    // 0.35 and about 0.78 of the pane, so it opens again despite the opposing fling.
    drag(state, 0.1, 3000); // 0.45 − 0.10 leaves more than half of the pane
    await vi.advanceTimersByTimeAsync(250);
    expect(state.position).toBeCloseTo(0.45, 5);
    // From -180 again, 120 points to the right leave -60, a position of 0.15 and a third of the
    // pane, so this one closes.
    drag(state, 0.3, 3000);
    await vi.advanceTimersByTimeAsync(250);
    expect(state.position).toBe(0);
    // Settling back open completes a movement too, hence the second 'opened'.
    expect(events).toEqual(['opened', 'opened', 'closed']);
    expect(controller.activeState).toBeUndefined();
  });

  it('dragging right on an item with only right-hand actions does nothing', async () => {
    const { state, events } = item(new SlidableController());
    // The rightward drag switches to the side with no actions, so the position never leaves 0, and
    // the release ends in a close that returns early.
    drag(state, 0.4, 3000);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.position).toBe(0);
    expect(events).toEqual([]);
  });

  it('never opens a side without actions from code', async () => {
    const { state, events } = item(new SlidableController());
    state.open(SlideActionType.primary);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.position).toBe(0);
    expect(events).toEqual([]);
  });

  it('close on an item at rest at 0 does nothing and fires no callback', async () => {
    const controller = new SlidableController();
    const { state, events } = item(controller);
    state.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toEqual([]);
  });

  it('ignores drag updates and releases while another item is the active one', async () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    a.state.handleDragStart();
    // The second start takes over as active item, so the first item's update and release below
    // return without effect.
    b.state.handleDragStart();
    a.state.handleDragUpdate(-200);
    a.state.handleDragEnd(-3000);
    await vi.advanceTimersByTimeAsync(400);
    expect(a.state.position).toBe(0);
  });
});

describe('one open item per list', () => {
  it('opening or dragging a second item flings the first one closed', async () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    a.state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    // Storing the second item in the controller flings the first one closed, which is where its
    // 'closed' comes from.
    b.state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    expect([a.state.position, b.state.position]).toEqual([0, expect.closeTo(0.45, 5)]);
    expect(a.events).toEqual(['opened', 'closed']);
    drag(a.state, -0.3);
    await vi.advanceTimersByTimeAsync(250);
    expect(b.state.position).toBe(0);
    expect(controller.activeState).toBe(a.state);
  });

  it('scrolling the list closes the open item', async () => {
    const controller = new SlidableController();
    const a = item(controller);
    // With no side given, the current one is used. It starts as primary, which has no actions
    // here, so nothing opens until the next call names the other side.
    a.state.open();
    a.state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    a.state.handleScrollStart();
    await vi.advanceTimersByTimeAsync(250);
    expect(a.state.position).toBe(0);
    expect(a.events).toEqual(['opened', 'closed']);
  });

  it('a row that goes away clears the open row only when it is that row', async () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    b.state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    a.state.dispose();
    expect(controller.activeState).toBe(b.state);
    b.state.dispose();
    expect(controller.activeState).toBeUndefined();
  });

  it('a row that is no longer shown neither opens nor closes from code', async () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    b.state.open(SlideActionType.secondary);
    await vi.advanceTimersByTimeAsync(250);
    a.state.dispose();
    // A disposed item returns before it touches the controller. Otherwise this call would make it
    // active and fling the other one closed.
    a.state.open(SlideActionType.secondary);
    a.state.close();
    expect(controller.activeState).toBe(b.state);
    expect(b.state.position).toBeCloseTo(0.45, 5);
  });
});

describe('OpenSlidableController', () => {
  it('opens the registered item on the right and answers 200 ms later; close likewise', async () => {
    const opener = new OpenSlidableController();
    const { state, events } = item(new SlidableController(), { openController: opener });
    let done = false;
    // Not awaited, because the clock has to be advanced first; the flag records when the answer
    // arrives.
    void opener.open().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(done).toBe(true);
    await vi.advanceTimersByTimeAsync(16); // the last animation frame
    expect(state.position).toBeCloseTo(0.45, 5);
    expect(state.actionType).toBe(SlideActionType.secondary);
    const closing = opener.close();
    await vi.advanceTimersByTimeAsync(200);
    await closing;
    expect(state.position).toBe(0);
    expect(events).toEqual(['opened', 'closed']);
  });

  it.each([
    ['no item registered', false],
    ['the registered item has gone', true],
  ])('answers at once with %s', async (_, registerGone) => {
    const opener = new OpenSlidableController();
    // Disposing does not unregister the item, so the opener still holds it and relies on isShown
    // being false.
    if (registerGone) item(new SlidableController(), { openController: opener }).state.dispose();
    let done = false;
    void opener.open().then(() => (done = true));
    // Advancing by 0 ms lets pending promise callbacks run without any timer time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
