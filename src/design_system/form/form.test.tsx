/*
 * Renders the form controls with Testing Library and checks them from the outside: by accessible
 * role and name, by pressed state and by what the mocked callbacks received. Several cases render
 * the same component again with other props, which keeps its internal state and so shows what
 * survives being disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxButtons } from './CheckboxButtons';
import { ListBoxOptions } from './ListBoxOptions';
import { TextEditingController } from './TextEditingController';
import { TextFormFieldWidget } from './TextFormFieldWidget';
import { WidgetFormState } from '../theme/WidgetFormState';

describe('TextFormFieldWidget', () => {
  it('writes every edit to its controller, caps the text at 255 and hides the hint when disabled', () => {
    const controller = new TextEditingController('12');
    const onChanged = vi.fn();
    const { rerender } = render(
      <TextFormFieldWidget
        title="Altura"
        controller={controller}
        onChanged={onChanged}
        hint="m"
        isDark={false}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Altura' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12.5' } });
    // Controller and callback are compared together, so a text that reached one but not the other
    // fails the test.
    expect([controller.text, onChanged.mock.lastCall?.[0]]).toEqual(['12.5', '12.5']);
    expect(input.maxLength).toBe(255);
    expect(input.placeholder).toBe('m');
    // Same controller and same mounted input; the new props disable the field and leave out
    // onChanged.
    rerender(
      <TextFormFieldWidget
        title="Altura"
        controller={controller}
        hint="m"
        enabled={false}
        isDark={false}
      />,
    );
    // With no placeholder attribute the DOM property reads as an empty string.
    expect(input.placeholder).toBe('');
  });

  // Each row gives the state, the expected focus colour and the accessible name of the icon's
  // button. The empty title does not matter here, since the checks do not look the input up by
  // name.
  it.each([
    [WidgetFormState.error, 'var(--red)', 'Inválido'],
    [WidgetFormState.warning, 'var(--orange)', 'Atenção'],
    [WidgetFormState.success, 'var(--green)', 'Válido'],
  ])('in %s the focus colour is %s with its icon', (state, colour, icon) => {
    const { container } = render(
      <TextFormFieldWidget
        title=""
        controller={new TextEditingController()}
        state={state}
        isDark
      />,
    );
    // The custom property sits on the component's outermost div, the first child of the container.
    expect(
      (container.firstElementChild as HTMLElement).style.getPropertyValue('--field-focus'),
    ).toBe(colour);
    expect(screen.getByRole('button', { name: icon })).toBeTruthy();
  });
});

describe('CheckboxButtons', () => {
  it('selects an answer and reports it; disabled, a press does nothing and the answer stays marked', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CheckboxButtons
        options={['Sim', 'Não']}
        title="Cavidade?"
        onChanged={onChanged}
        isDark={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Não' }));
    expect(onChanged).toHaveBeenCalledWith('Não');
    // Rendering again does not remount, so the answer 'Não' chosen above is still in the
    // component's state.
    rerender(
      <CheckboxButtons
        options={['Sim', 'Não']}
        title="Cavidade?"
        onChanged={onChanged}
        isDark={false}
        enabled={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sim' }));
    // The one call is the earlier press on 'Não'; the press on the disabled 'Sim' added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Não' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ListBoxOptions', () => {
  it('an item in both sections shows selected in both and one tap toggles it', () => {
    const onChanged = vi.fn();
    render(
      <ListBoxOptions
        title="Mais usados"
        items={['Poda']}
        allItems={['Poda', 'Remoção']}
        onChanged={onChanged}
        isDark={false}
      />,
    );
    // Matches come in document order: first the row under "Mais usados", then the one under
    // "Todas".
    const [first, second] = screen.getAllByRole('button', { name: 'Poda' });
    fireEvent.click(first!);
    expect(second?.getAttribute('aria-pressed')).toBe('true');
    // Has to be checked before the second press: the mock keeps a reference to the live array,
    // which that press empties.
    expect(onChanged).toHaveBeenLastCalledWith(['Poda']);
    fireEvent.click(second!);
    expect(first?.getAttribute('aria-pressed')).toBe('false');
    // toBe compares identity, pinning down that both calls handed over one array instead of two
    // equal ones.
    expect(onChanged.mock.calls[0]?.[0]).toBe(onChanged.mock.calls[1]?.[0]); // the same list
  });

  it('with an empty first title shows only the "Todas" section', () => {
    // ListSection returns null for an empty title, so its group is absent although it was given
    // items.
    render(<ListBoxOptions title="" items={['Poda']} allItems={['Poda']} isDark />);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Todas',
    ]);
  });
});
