/*
 * Renders real targets under a real host and plays tutorials by clicking the overlay. The size of
 * each target comes from a table in the test, which decides both where the overlay stands and
 * whether the host counts a target as shown. Fake timers carry the animation frame in which the
 * host passes over targets that are not shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Showcase } from './Showcase';
import { ShowCaseController } from './ShowCaseController';
import { ShowCaseWidget } from './ShowCaseWidget';

let boxes: Map<string, DOMRect>;

beforeEach(() => {
  vi.useFakeTimers();
  boxes = new Map();
  // An element without an entry gets a box of zero size, which the host takes as not shown. A
  // plain function is needed here, because an arrow function would not receive the element as
  // this.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxes.get((this as HTMLElement).dataset.box ?? '') ?? new DOMRect(0, 0, 0, 0);
  });
});
afterEach(() => {
  // The spy sits on the shared Element prototype, so it must be taken off after each test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function screenWith(targets: string[], onFinish: (id: string) => void) {
  const controller = new ShowCaseController<string>();
  render(
    <ShowCaseWidget controller={controller} onFinish={onFinish}>
      {targets.map((key) => (
        <Showcase key={key} targetKey={key} description={`sobre ${key}`} id="dragLeft">
          <button type="button" data-box={key}>
            {key}
          </button>
        </Showcase>
      ))}
    </ShowCaseWidget>,
  );
  return controller;
}

/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so the host's requested check has run
 * when this resolves.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

describe('Showcase', () => {
  it('dims around the active target; the description takes no tap; a tap elsewhere moves on', async () => {
    boxes.set('a', new DOMRect(20, 100, 40, 40));
    boxes.set('b', new DOMRect(200, 300, 40, 40));
    const onFinish = vi.fn();
    const controller = screenWith(['a', 'b'], onFinish);
    await act(() => controller.startShowCase(['a', 'b'], 'dragLeft'));
    await frame();
    expect(screen.getByRole('dialog', { name: 'sobre a' })).toBeTruthy();

    fireEvent.click(screen.getByRole('dialog', { name: 'sobre a' }));
    expect(controller.activeKey).toBe('a');

    fireEvent.click(screen.getByTestId('showcase-dim'));
    await frame();
    expect(screen.getByRole('dialog', { name: 'sobre b' })).toBeTruthy();

    // The area over the target moves on just as the dimmed part does; 'b' is the last key, so this
    // tap ends the sequence.
    fireEvent.click(screen.getByTestId('showcase-target'));
    await frame();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
    expect(onFinish).toHaveBeenCalledWith('dragLeft');
  });

  it('passes over an active target that is not shown and still finishes', async () => {
    boxes.set('a', new DOMRect(20, 100, 40, 40)); // 'hidden' takes no room
    const onFinish = vi.fn();
    const controller = screenWith(['a', 'hidden'], onFinish);
    // 'hidden' is mounted without size and 'missing' is not mounted at all; both count as not
    // shown, and a single check passes over the two.
    await act(() => controller.startShowCase(['hidden', 'missing', 'a'], 'dragLeft'));
    await frame();
    expect(controller.activeKey).toBe('a');
    fireEvent.click(screen.getByTestId('showcase-dim'));
    await frame();
    expect(onFinish).toHaveBeenCalledOnce();
  });
});
