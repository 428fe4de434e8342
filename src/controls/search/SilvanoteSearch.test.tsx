/*
 * Checks the search box through its rendered controls with fake timers, so the 500 ms pause can be
 * stepped to the millisecond. Text goes in one keystroke at a time, and the tests read back the
 * calls to onSearch, the box's value and the icon of the end button. That icon stands in for the
 * filtering state, which is not visible from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../common/renderThemed';
import { SilvanoteSearch } from './SilvanoteSearch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each prefix is one input event followed by 100 ms, so the keystrokes come closer together than
 * the pause. On return, 100 ms of the pause after the last keystroke are already spent.
 */
function type(text: string) {
  const box = screen.getByRole('searchbox') as HTMLInputElement;
  for (let i = 1; i <= text.length; i++) {
    fireEvent.input(box, { target: { value: text.slice(0, i) } });
    act(() => void vi.advanceTimersByTime(100));
  }
}

const endButton = () => screen.getByRole('button');
const icon = () => endButton().querySelector('svg')?.getAttribute('data-icon');

describe('SilvanoteSearch', () => {
  it('reports once, with the whole text, 500 ms after the last keystroke', () => {
    const onSearch = vi.fn();
    renderThemed(<SilvanoteSearch onSearch={onSearch} hint="Pesquisar" />);
    type('abc');
    // 100 ms from typing and 399 here make 499, one short of the report.
    act(() => void vi.advanceTimersByTime(399));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['abc']]);
  });

  it('clears at once, drops the pending report and turns the cross back into the magnifier', () => {
    const onSearch = vi.fn();
    renderThemed(<SilvanoteSearch onSearch={onSearch} hint="" />);
    expect(icon()).toBe('search');
    type('ab');
    expect(icon()).toBe('close');
    fireEvent.click(endButton());
    expect(onSearch.mock.calls).toEqual([['']]);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(icon()).toBe('search');
    // Runs well past the 500 ms at which the report of 'ab' would have come.
    act(() => void vi.advanceTimersByTime(2000));
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  it('does nothing on the magnifier while the box is empty', () => {
    const onSearch = vi.fn();
    renderThemed(<SilvanoteSearch onSearch={onSearch} hint="" />);
    fireEvent.click(endButton());
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('starts with the cross when given a first text, and keeps its text on a rebuild', () => {
    const { rerender } = renderThemed(<SilvanoteSearch onSearch={() => {}} initialValue="pinus" />);
    expect(icon()).toBe('close');
    // The first value is read only on mount, so the new one is ignored.
    rerender(<SilvanoteSearch onSearch={() => {}} initialValue="outro" />);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('pinus');
  });

  it('drops a pending report when it goes away', () => {
    const onSearch = vi.fn();
    const { unmount } = renderThemed(<SilvanoteSearch onSearch={onSearch} />);
    type('a');
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});
