/*
 * Exercises the listener base class, two notifiers built on it and the process-wide log. Listeners
 * are mocks or closures that record their calls, so order and number can be checked. The notifiers
 * are made afresh in each test, but the log is one object that keeps its lines from test to test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ColorConfig } from './ColorConfig';
import { DisregardBackgroundState } from './DisregardBackgroundState';
import { Log, addLog } from './Log';
import { Notifier } from './Notifier';

describe('Notifier', () => {
  it('calls listeners in order, skips one removed mid-notification, stops after dispose', () => {
    const n = new Notifier();
    const calls: string[] = [];
    // Held in a constant because removal finds a listener by identity.
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    // The first round walks a copy of the list but checks membership before each call, so "b",
    // removed by the first listener, is passed over.
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    n.dispose();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
  });
});

describe('ColorConfig', () => {
  it('dismisses nothing when no snackbar was ever shown', async () => {
    await expect(new ColorConfig().dismissSnackbar()).resolves.toBeUndefined();
  });

  it('keeps the last snackbar after it closed, and dismisses it again harmlessly', () => {
    const config = new ColorConfig();
    let open = true;
    const dismiss = vi.fn(() => {
      open = false;
    });
    config.snackbar = { dismiss, closed: Promise.resolve() };
    // Needs no await: `dismiss` is called before the promise is returned.
    void config.dismissSnackbar();
    void config.dismissSnackbar();
    expect(open).toBe(false);
    expect(config.snackbar).toBeDefined();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('notifies on every last-backup date, the same date too', () => {
    const config = new ColorConfig();
    const listener = vi.fn();
    config.addListener(listener);
    const date = new Date(2024, 0, 1);
    // The setter keeps no date, so it cannot tell a repeated one and notifies both times.
    config.lastBackupDate = date;
    config.lastBackupDate = date;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('DisregardBackgroundState', () => {
  it('notifies on every set, also when the value does not change', () => {
    const state = new DisregardBackgroundState();
    const listener = vi.fn();
    state.addListener(listener);
    expect(state.disregardBackground).toBe(false);
    state.setDisregardBackground(true);
    state.setDisregardBackground(true);
    expect(state.disregardBackground).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('Log', () => {
  it('is one object per process', () => {
    const a = new Log();
    const b = new Log();
    expect(a).toBe(b);
    a.addLog('line from a');
    expect(b.lines.at(-1)).toBe('line from a');
  });

  it('keeps the newest lines, oldest first, up to the limit', () => {
    for (let i = 0; i < Log.maxLines + 7; i++) addLog(`line ${i}`);
    const lines = new Log().lines;
    expect(lines).toHaveLength(Log.maxLines);
    expect(lines[0]).toBe('line 7');
    expect(lines.at(-1)).toBe(`line ${Log.maxLines + 6}`);
  });
});
