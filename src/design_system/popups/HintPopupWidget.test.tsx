/*
 * Drives the hint icon through its catalog entries on fake timers, and checks the ready-made
 * alerts. The hint cases follow the 200 ms animation: a wait of 250 ms outlasts it, while 150 ms
 * stops inside it. The bubble is looked up by its tooltip role, so a null result means that it is
 * not in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../lib/Notifier';
import { ContentPopupWidgetCatalog, HintPopupWidgetCatalog } from './catalogs';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing inside `act` lets React apply the state changes that the timers make before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bubble = () => screen.queryByRole('tooltip');

describe('HintPopupWidget', () => {
  it('a tap opens the bubble; a tap on the icon or outside closes it after the reverse animation', async () => {
    render(
      <div>
        {HintPopupWidgetCatalog.info(false, 'Explicação do campo')}
        <p>fora</p>
      </div>,
    );
    const icon = screen.getByRole('button', { name: 'Informação' });
    fireEvent.click(icon);
    await wait(250);
    expect(bubble()?.textContent).toBe('Explicação do campo');

    // A real tap sends both events. The pointerdown lands outside the bubble and starts closing;
    // the click then toggles again, but a closing bubble counts as showing, so it goes on closing
    // instead of reopening. The click restarts the 200 ms timer: at 150 the bubble is still there,
    // at 250 it is gone.
    fireEvent.pointerDown(icon);
    fireEvent.click(icon);
    await wait(150);
    expect(bubble()).not.toBeNull(); // still shrinking
    await wait(100);
    expect(bubble()).toBeNull();

    fireEvent.click(icon);
    await wait(250);
    fireEvent.pointerDown(screen.getByText('fora'));
    await wait(250);
    expect(bubble()).toBeNull();
  });

  it('the notifier forces it open, keeps an open one open, and does nothing once the icon is gone', async () => {
    const notifier = new Notifier();
    const view = render(HintPopupWidgetCatalog.info(true, 'Texto', notifier));
    act(() => notifier.notifyListeners());
    await wait(250);
    expect(bubble()).not.toBeNull();
    // A plain toggle would close the bubble here; a forced one keeps the open phase.
    act(() => notifier.notifyListeners());
    await wait(250);
    expect(bubble()).not.toBeNull();
    view.unmount();
    act(() => notifier.notifyListeners());
    await wait(250);
    expect(bubble()).toBeNull();
    // Unmounting must take the listener off, or the notifier would hold on to a removed icon.
    expect(notifier.hasListeners).toBe(false);
  });

  it('a status icon toggles a bubble that draws nothing', async () => {
    render(HintPopupWidgetCatalog.warning());
    const icon = screen.getByRole('button', { name: 'Atenção' });
    fireEvent.click(icon);
    await wait(250);
    // The phase still advances with empty text, so the button's state is the only sign of the
    // toggle.
    expect(icon.getAttribute('aria-expanded')).toBe('true');
    expect(bubble()).toBeNull();
    fireEvent.click(icon);
    await wait(250);
    expect(icon.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('ContentPopupWidgetCatalog', () => {
  it('the save alert runs the save and discard callbacks', () => {
    const save = vi.fn();
    const discard = vi.fn();
    render(ContentPopupWidgetCatalog.save(false, discard, save));
    expect(screen.getByText('Salvar alterações?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Descartar' }));
    expect([save.mock.calls.length, discard.mock.calls.length]).toEqual([1, 1]);
  });

  it('the no-internet alert breaks its subtitle after "internet. "', () => {
    render(ContentPopupWidgetCatalog.noInternetConnection(true, () => {}));
    // `textContent` keeps the line break, whereas the text query collapses white space before it
    // matches.
    expect(screen.getByText(/Você não possui/).textContent).toBe(
      'Você não possui conexão com a internet. \nSuas alterações serão salvas no dispositivo enquanto isso.',
    );
  });
});
