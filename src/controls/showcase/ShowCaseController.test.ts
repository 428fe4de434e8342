/*
 * Drives the controller and its host directly, without any view, to pin down the order of a
 * tutorial's events. A start goes through the controller, taps and skips go through the host, and
 * the outcome is read from the active key and the recorded finishes. Starts are awaited because
 * the controller sets its keys only after onStart has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShowCaseController, ShowCaseHost } from './ShowCaseController';

/**
 * Creating the host also links it to the controller; without that link a start would set no keys.
 */
function hosted() {
  const controller = new ShowCaseController<string>();
  const host = new ShowCaseHost(controller);
  const events: string[] = [];
  host.onFinish = (id) => events.push(`finish ${id}`);
  return { controller, host, events };
}

describe('tutorial sequence', () => {
  it('awaits onStart before the first target becomes active', async () => {
    const { controller, host } = hosted();
    let release: () => void = () => {};
    // onStart is called before startShowCase first yields, so release already holds the resolver
    // when the test calls it.
    host.onStart = () => new Promise<void>((resolve) => (release = resolve));
    const started = controller.startShowCase(['a', 'b'], 'dragLeft');
    await Promise.resolve();
    expect(controller.activeKey).toBeUndefined();
    release();
    await started;
    expect(controller.activeKey).toBe('a');
  });

  it('a tap on the active target moves on; after the last one onFinish gets its identifier', async () => {
    const { controller, host, events } = hosted();
    await controller.startShowCase(['a', 'b'], 'keepPressed');
    host.completed('b', 'keepPressed'); // not the active one: nothing changes
    expect(controller.activeKey).toBe('a');
    host.completed('a', 'keepPressed');
    expect(controller.activeKey).toBe('b');
    expect(events).toEqual([]);
    host.completed('b', 'keepPressed');
    expect([controller.keys, controller.activeWidgetId]).toEqual([undefined, undefined]);
    expect(events).toEqual(['finish keepPressed']);
  });

  it('a sequence of one key finishes after one tap', async () => {
    const { controller, host, events } = hosted();
    await controller.startShowCase(['only'], 'photo');
    // The index goes from 0 to 1, which equals the number of keys, so the sequence ends.
    host.completed('only', 'photo');
    expect(events).toEqual(['finish photo']);
  });

  it('a second start while one runs starts over with the new keys', async () => {
    const { controller, host } = hosted();
    await controller.startShowCase(['a', 'b'], 'one');
    // Moves the index to 1, so that the 0 expected below shows a real reset.
    host.completed('a', 'one');
    await controller.startShowCase(['c', 'd'], 'two');
    expect([controller.activeWidgetId, controller.activeKey]).toEqual([0, 'c']);
  });

  it('without a host a start only notifies', async () => {
    const controller = new ShowCaseController<string>();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.startShowCase(['a'], 'x');
    // Exactly one call, since the setters that also notify run only with a host.
    expect(listener).toHaveBeenCalledOnce();
    expect(controller.keys).toBeUndefined();
  });

  it('skips targets that are not shown and still finishes', async () => {
    const { controller, host, events } = hosted();
    await controller.startShowCase(['a', 'gone', 'c', 'gone2'], 'settings');
    host.completed('a', 'settings');
    // Passes 'gone' and stops at 'c', leaving 'gone2' for the second call. There the skip itself
    // runs off the end, and onFinish gets the identifier that the controller kept from the start.
    host.skipUnshown((key) => !key.startsWith('gone'));
    expect(controller.activeKey).toBe('c');
    host.completed('c', 'settings');
    host.skipUnshown((key) => !key.startsWith('gone'));
    expect(controller.keys).toBeUndefined();
    expect(events).toEqual(['finish settings']);
  });
});
