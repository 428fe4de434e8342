/*
 * Feeds viewport sizes to the keyboard detector and checks both its current answer and the changes
 * it announces. A fake viewport stands in for the browser's, and each resize is handled before the
 * call returns, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard } from './BrowserKeyboard';

/** A visual viewport whose size a test sets, firing "resize" as a browser does. */
class FakeViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
  ) {
    super();
  }
  /**
   * The size is set before the event fires because the listener measures during the dispatch.
   */
  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function keyboardOn(viewport: FakeViewport) {
  const keyboard = new BrowserKeyboard({ visualViewport: viewport as unknown as VisualViewport });
  const heard: boolean[] = [];
  keyboard.onChange((visible) => heard.push(visible));
  return { keyboard, heard };
}

describe('BrowserKeyboard', () => {
  it('is up while the viewport is well below its tallest, and says so once per change', () => {
    const viewport = new FakeViewport(412, 915);
    const { keyboard, heard } = keyboardOn(viewport);
    expect(keyboard.isVisible()).toBe(false);
    // A loss of 55, under the threshold of 150.
    viewport.resize(412, 860); // a browser bar coming in
    expect(keyboard.isVisible()).toBe(false);
    viewport.resize(412, 560);
    // The loss grows from 355 to 375, but the keyboard was already up, so nothing new is
    // announced.
    viewport.resize(412, 540);
    expect(keyboard.isVisible()).toBe(true);
    viewport.resize(412, 915);
    expect(keyboard.isVisible()).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it('measures a turned window afresh', () => {
    const viewport = new FakeViewport(412, 915);
    const { keyboard } = keyboardOn(viewport);
    // The new width restarts the tallest height at 412. Measured against the old 915, the loss of
    // 503 would pass for a keyboard.
    viewport.resize(915, 412);
    expect(keyboard.isVisible()).toBe(false);
  });

  it('stays hidden without a visual viewport', () => {
    const keyboard = new BrowserKeyboard({ visualViewport: null });
    expect(keyboard.isVisible()).toBe(false);
    // Calls the returned unsubscribe as well, so both steps must work with no viewport to listen
    // to.
    expect(() => keyboard.onChange(() => undefined)()).not.toThrow();
  });
});
