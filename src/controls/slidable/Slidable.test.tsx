/*
 * Renders an item inside a scrollable div and checks taps, list scrolling, an item without actions
 * and unmounting. The helpers build the row and open it from code through its open controller.
 * Results are read from the data-open attribute or the list controller, after the faked clock has
 * played the movement out inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slidable } from './Slidable';
import { OpenSlidableController, SlidableController } from './SlidableState';
import { ClosableSlideAction } from './SlideActions';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function row(closeOnTap: boolean, onTap: () => void) {
  const opener = new OpenSlidableController();
  const controller = new SlidableController();
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="list">
      <Slidable
        controller={controller}
        openController={opener}
        secondaryActions={{
          actions: [
            <ClosableSlideAction
              key="d"
              color="red"
              label="excluir"
              closeOnTap={closeOnTap}
              onTap={onTap}
            />,
          ],
        }}
        testId="row"
      >
        <div>Inventário</div>
      </Slidable>
    </div>,
  );
  return { opener, controller, view };
}

async function openRow(opener: OpenSlidableController) {
  // The promise from open settles only after a 200 ms timer, so the clock must advance between the
  // call and the await, or the await would hang. 250 ms leaves room for the last frame.
  await act(async () => {
    const opened = opener.open();
    await vi.advanceTimersByTimeAsync(250);
    await opened;
  });
}

describe('Slidable', () => {
  it.each([
    [true, 'false'],
    [false, 'true'],
  ])(
    'an action tapped with closeOnTap %s runs its callback; the row stays open: %s',
    async (closeOnTap, open) => {
      const onTap = vi.fn();
      const { opener } = row(closeOnTap, onTap);
      await openRow(opener);
      expect(screen.getByTestId('row').dataset.open).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: 'excluir' }));
      expect(onTap).toHaveBeenCalledOnce();
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(screen.getByTestId('row').dataset.open).toBe(open);
    },
  );

  it('closes when its list scrolls', async () => {
    const { opener } = row(false, () => {});
    await openRow(opener);
    // The list is found through its inline overflowY of auto, and the item listens for scroll on
    // that element itself.
    fireEvent.scroll(screen.getByTestId('list'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('row').dataset.open).toBe('false');
  });

  it('a row without actions is its child alone', () => {
    render(
      <Slidable controller={new SlidableController()}>
        <span>só o conteúdo</span>
      </Slidable>,
    );
    expect(screen.getByText('só o conteúdo').parentElement?.tagName).toBe('DIV');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaving the page clears the open row from the list controller', async () => {
    const { opener, controller, view } = row(false, () => {});
    await openRow(opener);
    expect(controller.activeState).toBeDefined();
    // Unmounting runs the effect cleanup, which detaches the state and releases it from the
    // controller.
    view.unmount();
    expect(controller.activeState).toBeUndefined();
    // Nothing advances the clock here, so a call that waited its 200 ms would never settle.
    await opener.open(); // answers at once: the row is gone
  });
});
