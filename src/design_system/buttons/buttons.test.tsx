/*
 * Renders the buttons and catalog entries into a DOM and checks the inline styles, SVG attributes
 * and callbacks they end up with. Buttons are found by role and accessible name, so the labels
 * here must match those in the catalog.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryTextButtonWidgetCatalog, SecondaryIconButtonWidgetCatalog } from './catalogs';
import { PrimaryTextButtonWidget } from './PrimaryTextButtonWidget';
import { SecondaryIconButtonWidget } from './SecondaryIconButtonWidget';

describe('SecondaryIconButtonWidget', () => {
  // Size is clamped to the range 0 to 44: 60 is cut to 44, 20 passes unchanged and -3 is raised to
  // 0. The expected values are strings because they are compared with a DOM attribute.
  it.each([
    [60, '44'],
    [20, '20'],
    [-3, '0'],
  ])('size %i draws a %s icon in a box no larger', (size, drawn) => {
    render(<SecondaryIconButtonWidget icon="close" size={size} label="x" />);
    const button = screen.getByRole('button', { name: 'x' });
    expect(button.style.width).toBe(`${drawn}px`);
    expect(button.querySelector('svg')?.getAttribute('width')).toBe(drawn);
  });

  // The disabled flag blocks the press, but the colour passed in reaches the icon unchanged, which
  // the catalog's sync states depend on.
  it('disabled, it ignores presses and keeps its colour', () => {
    const press = vi.fn();
    render(
      <SecondaryIconButtonWidget
        icon="sync"
        size={24}
        color="#496b8a"
        disabled
        onPressed={press}
        label="s"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 's' }));
    expect(press).not.toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: 's' }).querySelector('svg')?.getAttribute('fill'),
    ).toBe('#496b8a');
  });

  // Passing true for isDark selects the white theme colour. The rotation is read from the parent
  // because the wrapping span carries the transform, not the button.
  it('takes the theme colour when none is given, and the download entry is turned a quarter', () => {
    render(SecondaryIconButtonWidgetCatalog.download(true, () => {}));
    const button = screen.getByRole('button', { name: 'baixar' });
    expect(button.querySelector('svg')?.getAttribute('fill')).toBe('#ffffff');
    expect(button.parentElement?.style.transform).toBe('rotate(90deg)');
  });

  it('the hidden entry keeps 20 × 20, draws transparent and only logs when pressed', () => {
    // The spy keeps the message out of the test output while recording it, and is restored at the
    // end so the real console.debug comes back.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(SecondaryIconButtonWidgetCatalog.hidden);
    const button = screen.getByRole('button', { name: 'oculto' });
    expect(button.style.width).toBe('20px');
    expect(button.querySelector('svg')?.getAttribute('fill')).toBe('transparent');
    fireEvent.click(button);
    expect(log).toHaveBeenCalledWith('Pressing hidden (catalog)');
    log.mockRestore();
  });
});

describe('filled text buttons', () => {
  // No shadow means elevation 0, which RaisedButton turns into the literal "none". The selector
  // "span span" finds the label, since without an icon it is the only span nested in the row span.
  it('without a fill it is green with a white label; without shadow it has no shadow box', () => {
    render(<PrimaryTextButtonWidget text="Entendi" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Entendi' });
    expect(button.style.background).toBe('rgb(57, 169, 107)');
    expect((button.querySelector('span span') as HTMLElement).style.color).toBe(
      'rgb(255, 255, 255)',
    );
    expect(button.style.boxShadow).toBe('none');
    expect(button.style.padding).toBe('0px 8px'); // no height given: 8 to each side
  });

  // The entry passes a height of exactly 47, which is what switches padding and gap from 8 and 4
  // to 12 and 12.
  it('the catalog save button is 47 high with 12 of spacing and a 12 gap before its label', () => {
    const save = vi.fn();
    render(PrimaryTextButtonWidgetCatalog.save(false, save));
    const button = screen.getByRole('button', { name: 'Salvar' });
    expect(button.style.minHeight).toBe('47px');
    expect(button.style.padding).toBe('0px 12px');
    expect((button.firstElementChild as HTMLElement).style.gap).toBe('12px');
    fireEvent.click(button);
    expect(save).toHaveBeenCalledOnce();
  });

  // Leaving out onPressed is the only way this button becomes disabled. The fill #d9534f reads
  // back as rgb(217, 83, 79).
  it('without a press callback it is disabled but keeps its fill', () => {
    render(<PrimaryTextButtonWidget text="Salvar" backgroundColor="#d9534f" />);
    const button = screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(217, 83, 79)');
  });
});
