/*
 * Drives the bubble through a real controller and a button that toggles it, the way a tappable
 * icon would. Fake timers run for each test, so delays pass only when `tick` advances them, and
 * each check comes after a `tick`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JustTheController } from './JustTheController';
import { SilvanoteTooltip } from './SilvanoteTooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function Info({ controller }: { controller: JustTheController }) {
  return (
    <SilvanoteTooltip controller={controller} text={'Estrato já\ncadastrado.'}>
      <button
        type="button"
        onClick={() =>
          void (controller.isShowing ? controller.hideTooltip() : controller.showTooltip())
        }
      >
        info
      </button>
    </SilvanoteTooltip>
  );
}

/**
 * Advancing inside `act` lets React apply the state updates that the timers and promises cause
 * before the next expectation reads the DOM.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SilvanoteTooltip', () => {
  it('a tap on the icon shows the bubble; a pointer-down anywhere hides it', async () => {
    const controller = new JustTheController();
    render(
      <div>
        <Info controller={controller} />
        <p>fora</p>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'info' }));
    await tick(200);
    expect(screen.getByRole('tooltip').textContent).toBe('Estrato já\ncadastrado.');
    expect(controller.isShowing).toBe(true);

    fireEvent.pointerDown(screen.getByText('fora'));
    await tick(300);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(controller.isShowing).toBe(false);
  });

  it('a controller call after the view is gone does nothing', async () => {
    const controller = new JustTheController();
    const view = render(<Info controller={controller} />);
    view.unmount();
    // The controller outlives its view here. The promise is left unawaited, and the 300 ms that
    // follow give a late bubble time to appear.
    void controller.showTooltip();
    await tick(300);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
