/*
 * Follows snackbars from showing to removal, through both the shared slot that showSnackbar uses
 * and a slot of the test's own. Fake timers step through the display time and the exit time
 * separately, because a bar's closed promise resolves only after both.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../lib/ColorConfig';
import { SnackbarHost } from './SnackbarHost';
import { SNACKBAR_EXIT_MS, SnackbarSlot, showSnackbar, snackbarSlot } from './showSnackbar';

describe('showSnackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The slot is a module-level object that outlives each test. Leftover bars are dismissed and
    // their exit timers run before real timers return, or they would show up in the next test.
    for (const bar of snackbarSlot.bars) bar.dismiss();
    if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('stores the bar in ColorConfig before it shows, and closes it after its time', async () => {
    const config = new ColorConfig();
    const handle = showSnackbar(config, { message: 'Inventário salvo com sucesso!' });
    expect(config.snackbar).toBe(handle);
    render(<SnackbarHost />);
    expect(screen.getByRole('status').textContent).toBe('Inventário salvo com sucesso!');

    let closed = false;
    void handle.closed.then(() => (closed = true));
    // One millisecond short of the default 5000, so the bar is still up. The next step adds that
    // millisecond, which starts the exit, plus the 150 the exit takes.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(closed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1 + SNACKBAR_EXIT_MS));
    expect(closed).toBe(true);
    expect(screen.getByRole('status').childElementCount).toBe(0);
    // Kept after it went; dismissing it again does nothing.
    expect(config.snackbar).toBe(handle);
    await config.dismissSnackbar();
  });

  it('replaces the shown bar with a new one, whose wait the old one no longer holds', async () => {
    const config = new ColorConfig();
    const first = showSnackbar(config, { message: 'primeira' });
    const second = showSnackbar(config, { message: 'segunda', durationMs: 1000 });
    // Showing the second bar already dismissed the first, so 150 ms completes its exit. The second
    // then has 850 of its 1000 ms left, so it goes below because of dismissSnackbar and not its
    // own timer.
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_EXIT_MS));
    await first.closed;
    render(<SnackbarHost />);
    expect(screen.getByRole('status').textContent).toBe('segunda');
    expect(config.snackbar).toBe(second);
    const dismissed = config.dismissSnackbar();
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_EXIT_MS));
    await dismissed;
    expect(screen.getByRole('status').childElementCount).toBe(0);
  });

  it('dismisses the bar before its action runs, and draws it at the asked opacity', async () => {
    // userEvent waits on timers between its steps and would hang under fake ones; awaiting
    // bar.closed at the end also needs the exit timer to run.
    vi.useRealTimers();
    const slot = new SnackbarSlot();
    const order: string[] = [];
    const bar = slot.show({
      message: 'Inventário excluído com sucesso.',
      action: { label: 'DESFAZER', onPressed: () => order.push(`action while ${bar.phase}`) },
      opacity: 0.75,
    });
    render(<SnackbarHost slot={slot} />);
    const message = screen.getByText('Inventário excluído com sucesso.');
    expect(message.parentElement?.style.backgroundColor).toMatch(/, 0\.75\)$/);
    await userEvent.click(screen.getByRole('button', { name: 'DESFAZER' }));
    // press dismisses first, so the phase is already leaving when the action reads it.
    expect(order).toEqual(['action while leaving']);
    await bar.closed;
  });
});
