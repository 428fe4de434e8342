/*
 * Exercises the choice controls through the rendered DOM: radio group, drop-down, checkbox and the
 * selector with its searchable list. The first three are rendered under a theme alone, while the
 * selector needs a navigator because its list opens as a dialog. Cases act on a control by role,
 * label or text and check what was reported or shown. The search rule behind the list is also
 * checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StemQuality, YesNo } from '../../model/enumerations';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { renderNavigator } from '../common/renderNavigator';
import { renderThemed } from '../common/renderThemed';
import { JustTheController } from '../tooltip/JustTheController';
import { DropDownSilvanote } from './DropDownSilvanote';
import { matchingTexts } from './ModalSearch';
import { SilvanoteCheckbox } from './SilvanoteCheckbox';
import { SilvanoteRadio } from './SilvanoteRadio';
import { SilvanoteSelector } from './SilvanoteSelector';

beforeAll(() => {
  // jsdom lacks what the drop-down's pointer handling asks of elements.
  Element.prototype.hasPointerCapture ??= () => false;
  // With ??= a stub is put in only where the method is missing, so a real implementation stays in
  // use.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});

/**
 * Has no entry for 'c', which the missing-label case relies on.
 */
const labels = new Map([
  ['a', 'Censo'],
  ['b', 'Amostragem'],
]);

describe('SilvanoteRadio', () => {
  it('drops the focus, reports the choice and then the tap', async () => {
    // One array collects both callbacks, so the final comparison checks their order as well as
    // their arguments.
    const calls: string[] = [];
    renderThemed(
      <>
        <input aria-label="outro" />
        <SilvanoteRadio
          groupValue={undefined}
          labels={labels}
          values={['a', 'b']}
          title="Metodologia"
          onChanged={(v) => calls.push(`changed ${v} ${document.activeElement?.tagName}`)}
          onTap={() => calls.push('tap')}
        />
      </>,
    );
    // The outside input must hold the focus first, or finding BODY active later would prove
    // nothing.
    screen.getByLabelText('outro').focus();
    // fireEvent dispatches a bare click without moving the focus, as userEvent would, so only the
    // control itself can cause the blur.
    fireEvent.click(screen.getByRole('radio', { name: 'Amostragem' }));
    // BODY is the active element once nothing has the focus, so the blur must have happened before
    // onChanged ran.
    expect(calls).toEqual(['changed b BODY', 'tap']);
  });

  it('shows an empty label for a value without one', () => {
    renderThemed(
      <SilvanoteRadio
        groupValue="c"
        labels={labels}
        values={['a', 'c']}
        title="T"
        onChanged={() => {}}
      />,
    );
    // The label is read as the sibling after the radio's parent, because an empty label leaves no
    // text to query by. The values 'a' and 'c' give 'Censo' and ''.
    expect(
      screen.getAllByRole('radio').map((r) => r.parentElement?.nextElementSibling?.textContent),
    ).toEqual(['Censo', '']);
    expect((screen.getAllByRole('radio')[1] as HTMLInputElement).checked).toBe(true);
  });

  it('shows the selection but ignores taps while disabled', async () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    renderThemed(
      <SilvanoteRadio
        groupValue="a"
        labels={labels}
        values={['a', 'b']}
        title="T"
        enabled={false}
        onChanged={onChanged}
        onTap={onTap}
      />,
    );
    // The click lands on the label's text rather than on the radio, so this route to a change is
    // covered too.
    await userEvent.click(screen.getByText('Amostragem'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect((screen.getByRole('radio', { name: 'Censo' }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    [FormSilvanoteState.success, ['checkCircle']],
    [FormSilvanoteState.error, ['error']],
    [FormSilvanoteState.nothing, []],
    [FormSilvanoteState.hidden, []],
  ])('marks %s', (state, icons) => {
    const { container } = renderThemed(
      <SilvanoteRadio
        groupValue={undefined}
        labels={labels}
        values={['a']}
        title="T"
        onChanged={() => {}}
        state={state}
      />,
    );
    // Comparing the full list of icon names also fails on a surplus icon, which looking for one
    // name would miss.
    expect(
      [...container.querySelectorAll('svg[data-icon]')].map((s) => s.getAttribute('data-icon')),
    ).toEqual(icons);
  });
});

describe('DropDownSilvanote', () => {
  it('shows "Selecione" without a value and reports the chosen one', async () => {
    const onChanged = vi.fn();
    renderThemed(
      <DropDownSilvanote
        title="Unidade"
        value={undefined}
        items={['m²', 'ha']}
        itemLabel={(v) => v}
        onChanged={onChanged}
        first
      />,
    );
    const trigger = screen.getByRole('combobox', { name: 'Unidade' });
    expect(trigger.textContent).toBe('Selecione');
    // CSS modules may alter class names, so the match is on a part of the name.
    expect(trigger.querySelector('[class*=placeholder]')).not.toBeNull();
    await userEvent.click(trigger);
    await userEvent.click(await screen.findByRole('option', { name: 'ha' }));
    expect(onChanged).toHaveBeenCalledWith('ha');
  });

  it('cannot be opened without a change action', async () => {
    renderThemed(
      <DropDownSilvanote
        title="Unidade"
        value="ha"
        items={['m²', 'ha']}
        itemLabel={(v) => v}
        onChanged={undefined}
        first
      />,
    );
    const trigger = screen.getByRole('combobox', { name: 'Unidade' });
    expect(trigger).toHaveProperty('disabled', true);
    await userEvent.click(trigger);
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows the empty stem choice in grey and the others in the text colour', async () => {
    const items = [StemQuality.EMPTY, 'Boa'] as const;
    renderThemed(
      <DropDownSilvanote<(typeof items)[number]>
        title="Qualidade"
        value={undefined}
        items={items}
        itemLabel={(v) => (typeof v === 'string' ? v : 'Vazio')}
        onChanged={() => {}}
        first
      />,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Qualidade' }));
    // Destructuring relies on the options keeping the order of items: EMPTY first, then 'Boa'.
    const [empty, good] = await screen.findAllByRole('option');
    expect(empty?.className).toMatch(/emptyChoice/);
    expect(good?.className).not.toMatch(/emptyChoice/);
  });
});

describe('SilvanoteCheckbox', () => {
  it('reports ticking and clearing under its fixed label', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderThemed(
      <SilvanoteCheckbox
        value={YesNo.no}
        onChanged={onChanged}
        title="x"
        show
        onlySee={false}
        state={FormSilvanoteState.success}
      />,
    );
    await userEvent.click(screen.getByLabelText('Material botânico coletado'));
    // The rerender plays the parent handing back the new value, so the second click starts from
    // yes and reports false.
    rerender(
      <SilvanoteCheckbox
        value={YesNo.yes}
        onChanged={onChanged}
        title="x"
        show
        onlySee={false}
        state={FormSilvanoteState.success}
      />,
    );
    await userEvent.click(screen.getByLabelText('Material botânico coletado'));
    // Each inner array holds one call's arguments: true from no, then false from yes, with no
    // extra call.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('cannot be changed and shows no information icon when read-only', async () => {
    const onChanged = vi.fn();
    renderThemed(
      <SilvanoteCheckbox
        value={YesNo.yes}
        onChanged={onChanged}
        title="x"
        show
        onlySee
        state={FormSilvanoteState.nothing}
        tooltip="Ajuda"
        tooltipController={new JustTheController()}
      />,
    );
    await userEvent.click(screen.getByLabelText('Material botânico coletado'));
    expect(onChanged).not.toHaveBeenCalled();
    // A tooltip and its controller are passed, so the button is not missing for want of a text to
    // show.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SilvanoteSelector', () => {
  const countries = ['Brasil', 'Portugal', 'São Tomé e Príncipe', 'Guiné-Bissau'];

  // Each row is a case name, the search and the expected matches. 'principe' finds 'São Tomé e
  // Príncipe', so neither the accent nor the position in the text matters; an empty search keeps
  // all four countries in their order.
  it.each<[string, string, string[]]>([
    ['capitals without accents', 'SAO TOME', ['São Tomé e Príncipe']],
    ['blanks around the search', '  portugal  ', ['Portugal']],
    ['a word in the middle', 'principe', ['São Tomé e Príncipe']],
    ['an empty search', '', countries],
    ['a hyphenated name', 'guine-b', ['Guiné-Bissau']],
  ])('finds by %s', (_name, search, found) => {
    expect(matchingTexts(countries, search)).toEqual(found);
  });

  it('opens the searchable list, takes the picked text and reports it', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so waits that rely on timers
    // do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const onChanged = vi.fn();
      renderNavigator({
        home: (
          <SilvanoteSelector
            initialValue="Brasil"
            onChanged={onChanged}
            title="País"
            values={countries}
          />
        ),
      });
      const field = screen.getByRole('textbox', { name: 'País' }) as HTMLInputElement;
      fireEvent.click(field);
      fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'sao' } });
      // Moves the clock on so that a delayed search has run before the options are read; 'sao'
      // leaves one of the four countries.
      act(() => void vi.advanceTimersByTime(500));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
        'São Tomé e Príncipe',
      ]);
      fireEvent.click(screen.getByRole('option'));
      // The pick settles a promise that the selector awaits; the empty async act lets that
      // continuation and the redraw finish before the checks.
      await act(async () => {});
      expect(field.value).toBe('São Tomé e Príncipe');
      expect(onChanged).toHaveBeenCalledWith('São Tomé e Príncipe');
    } finally {
      // Runs even when a check fails, so the fake timers do not leak into later cases.
      vi.useRealTimers();
    }
  });

  it('leaves the field and the form alone when the list is dismissed', async () => {
    const onChanged = vi.fn();
    renderNavigator({
      home: (
        <SilvanoteSelector
          initialValue="Brasil"
          onChanged={onChanged}
          title="País"
          values={countries}
        />
      ),
    });
    fireEvent.click(screen.getByRole('textbox', { name: 'País' }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Dismissal also settles the awaited answer, so the continuation has to run before its lack of
    // effect means anything.
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'País' }) as HTMLInputElement).value).toBe(
      'Brasil',
    );
    expect(onChanged).not.toHaveBeenCalled();
  });
});
