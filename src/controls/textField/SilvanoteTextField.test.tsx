/*
 * Renders the text field inside the theme and checks it from the outside, through its label,
 * icons, inline styles and callbacks. The groups cover the verdict marker and tooltips, the
 * layout, editing through a bound controller, and suggestions. Controllers are created in the
 * tests where text, number value or tooltip calls must be observed directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { renderThemed } from '../common/renderThemed';
import { MoneyMaskedTextController } from '../masked/MoneyMaskedTextController';
import { JustTheController } from '../tooltip/JustTheController';
import { SilvanoteTextField, type SilvanoteTextFieldProps } from './SilvanoteTextField';
import { TextController } from './TextController';

const { success, error, nothing, hidden } = FormSilvanoteState;

/**
 * The title is always Nome unless a test overrides it, because input() finds the element through
 * that label.
 */
function field(props: SilvanoteTextFieldProps = {}) {
  return renderThemed(<SilvanoteTextField title="Nome" {...props} />);
}

const input = () => screen.getByLabelText('Nome') as HTMLInputElement;
const root = (container: HTMLElement) => container.firstElementChild as HTMLElement;
/**
 * Lists icon names in document order. An information icon would be counted too, so an empty list
 * means that no icon is drawn at all.
 */
const markers = (container: HTMLElement) =>
  [...container.querySelectorAll('svg[data-icon]')].map((svg) => svg.getAttribute('data-icon'));

describe('SilvanoteTextField markers', () => {
  // The error flag is tested before the state, so it turns marker and emphasis red even over
  // success or an untouched field. Without it, only the error state changes the emphasis, to
  // orange.
  it.each<[string, FormSilvanoteState | undefined, boolean, string[], string]>([
    ['no state', undefined, false, [], 'var(--green)'],
    ['success', success, false, ['checkCircle'], 'var(--green)'],
    ['error state', error, false, ['error'], 'var(--orange)'],
    ['untouched', nothing, false, [], 'var(--green)'],
    ['hidden', hidden, false, [], 'var(--green)'],
    ['error flag over success', success, true, ['clearThickCircled'], 'var(--red)'],
    ['error flag while untouched', nothing, true, ['clearThickCircled'], 'var(--red)'],
  ])('%s', (_name, state, errorFlag, icons, emphasis) => {
    const { container } = field({ state, error: errorFlag });
    expect(markers(container)).toEqual(icons);
    expect(root(container).style.getPropertyValue('--tf-emphasis')).toBe(emphasis);
  });

  it('keeps the blank of 30 and the spaces of 15 around a hidden marker, and drops them while untouched', () => {
    const widths = (container: HTMLElement) =>
      [...(container.querySelector('[class*=end]')?.children ?? [])].map(
        (c) => (c as HTMLElement).style.width,
      );
    // The children are the blank, a space, the marker and another space; the marker sets no width,
    // hence the empty string. A hidden verdict draws no icon yet keeps its room, unlike an
    // untouched one.
    expect(widths(field({ state: hidden }).container)).toEqual(['30px', '15px', '', '15px']);
    document.body.innerHTML = '';
    expect(widths(field({ state: nothing }).container)).toEqual(['0px', '0px', '', '0px']);
  });

  // State, error flag and tooltip are all given on purpose: read-only must override each of them.
  it('shows no marker and no information icon when read-only', () => {
    const controller = new JustTheController();
    const { container } = field({
      onlySee: true,
      state: success,
      error: true,
      tooltip: 'Ajuda',
      tooltipController: controller,
    });
    expect(markers(container)).toEqual([]);
    expect(input().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Ajuda' })).toBeNull();
  });

  it('toggles the information tooltip from its icon', async () => {
    const controller = new JustTheController();
    field({ tooltip: 'Ajuda', tooltipController: controller });
    const show = vi.spyOn(controller, 'showTooltip');
    await userEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
    expect(show).toHaveBeenCalledOnce();
  });

  // The marker is wrapped in its tooltip whenever both text and controller are given, so the click
  // handler exists in both renders; it is the handler that checks the flag.
  it('toggles the error tooltip from the marker only while the error flag is on', () => {
    const controller = new JustTheController();
    const show = vi.spyOn(controller, 'showTooltip');
    const props = {
      state: nothing,
      errorTooltip: 'Estrato já\ncadastrado.',
      tooltipErrorController: controller,
    };
    const { container, rerender } = field({ ...props, error: false });
    // Looked up anew for each click, as the clickable element is the parent of the marker span.
    const marker = () => container.querySelector('[class*=marker]')?.parentElement as HTMLElement;
    fireEvent.click(marker());
    expect(show).not.toHaveBeenCalled();
    rerender(<SilvanoteTextField title="Nome" {...props} error />);
    fireEvent.click(marker());
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('SilvanoteTextField layout', () => {
  it('takes no room when not shown', () => {
    const { container } = field({ show: false, state: success });
    expect(container.childElementCount).toBe(0);
  });

  // Optional wins over the message only while the field is editable. A null expectation means the
  // note element is not rendered, not that it is empty.
  it.each<[string, SilvanoteTextFieldProps, string | null]>([
    ['optional hides the message', { optional: true, message: 'Dica' }, 'Opcional'],
    [
      'optional but read-only shows the message',
      { optional: true, onlySee: true, message: 'Dica' },
      'Dica',
    ],
    ['a message alone', { message: 'Dica' }, 'Dica'],
    ['nothing under the input', {}, null],
  ])('%s', (_name, props, note) => {
    const { container } = field(props);
    const under = container.querySelector('[class*=note]');
    expect(under?.textContent ?? null).toBe(note);
  });

  it('leaves no gap above the first field of a column', () => {
    const { container } = field({ first: true });
    expect(root(container).className).toMatch(/first/);
  });

  // Null and undefined differ here: undefined means one line, while null selects a textarea that
  // starts with one row.
  it('grows with its text when the number of lines is absent', () => {
    field({ maxLines: null });
    expect(input().tagName).toBe('TEXTAREA');
  });
});

describe('SilvanoteTextField editing', () => {
  it('reports edits by the user, not changes made by code', async () => {
    const onChanged = vi.fn();
    const controller = new TextController('');
    field({ controller, onChanged });
    await userEvent.type(input(), 'ab');
    // setText reaches the element through the controller's listener, which writes the value
    // without an input event, so onChanged keeps just its two calls.
    act(() => controller.setText('código'));
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(input().value).toBe('código');
  });

  // The controller is bound in a useState initialiser, which runs only on the first render. The
  // second one is therefore ignored, and typing still goes to the first.
  it('keeps the first controller bound when rebuilt with another', async () => {
    const first = new TextController('primeiro');
    const { rerender } = field({ controller: first });
    rerender(<SilvanoteTextField title="Nome" controller={new TextController('segundo')} />);
    expect(input().value).toBe('primeiro');
    await userEvent.type(input(), '!');
    expect(first.text).toBe('primeiro!');
  });

  // Digits enter from the right with one decimal, so 2531 becomes 253,1 cm. The caret stands at 5,
  // the length of 253,1, so that the next key edits the number and not the unit.
  it('masks a typed measurement, keeps the caret before the unit and greys the unit', async () => {
    const onChanged = vi.fn();
    const controller = new MoneyMaskedTextController(undefined, 1, 1, {
      rightSymbol: ' cm',
      maxValue: 1000,
    });
    const { container } = field({ controller, onChanged, keyboardType: 'decimal' });
    await userEvent.type(input(), '2531');
    expect(input().value).toBe('253,1 cm');
    expect([input().selectionStart, input().selectionEnd]).toEqual([5, 5]);
    expect(onChanged).toHaveBeenLastCalledWith('253,1 cm');
    // A further digit would make 2531,9, above the maximum of 1000, so the text and the number
    // value stay as they were.
    await userEvent.type(input(), '9');
    expect(input().value).toBe('253,1 cm');
    expect(controller.numberValue).toBe(253.1);
    const mirror = [
      ...(container.querySelector('[class*=mirror]')?.children ?? []),
    ] as HTMLElement[];
    // The mirror holds left symbol, number and right symbol in that order. The grey of the unit is
    // set by the field when it binds a masked controller.
    expect(mirror.map((s) => s.textContent)).toEqual(['', '253,1', ' cm']);
    expect(mirror[2]?.style.color).toBe('rgb(211, 211, 211)');
    // Holds Backspace for five presses against four digits; the field must end up empty rather
    // than showing a zero with its unit.
    await userEvent.type(input(), '{Backspace>5/}');
    expect(input().value).toBe('');
  });
});

describe('SilvanoteTextField suggestions', () => {
  const species = [
    'Eucalyptus grandis',
    'eucalyptus urophylla',
    'Pinus elliottii',
    'Araucária',
    'Cedro australiano',
  ];
  // queryAllByRole gives an empty array when no list is open, where getAllByRole would throw.
  const offered = () => screen.queryAllByRole('option').map((o) => o.textContent);

  // Matching is by prefix and ignores case but not accents: Arauca fails against Araucária at its
  // sixth letter, a against á, while Araucá matches.
  it.each<[string, string, string[]]>([
    [
      'capitals match in any case, in list order',
      'EUC',
      ['Eucalyptus grandis', 'eucalyptus urophylla'],
    ],
    ['the middle of an entry is not offered', 'australiano', []],
    ['accents are not folded', 'Arauca', []],
    ['an accented pattern matches', 'Araucá', ['Araucária']],
  ])('%s', async (_name, pattern, expected) => {
    field({ autocomplete: species });
    await userEvent.type(input(), pattern);
    expect(offered()).toEqual(expected);
  });

  // An empty list still selects the type-ahead input, since the field only checks that
  // autocomplete is defined.
  it('never offers anything from an empty list', async () => {
    field({ autocomplete: [] });
    await userEvent.type(input(), 'a');
    expect(offered()).toEqual([]);
  });

  // The typed pin is replaced by the whole entry with its own capitals, and onChanged reports that
  // choice like an edit. The list must close as well.
  it('takes a chosen suggestion, reports it and drops the focus', async () => {
    const onChanged = vi.fn();
    const controller = new TextController();
    field({ autocomplete: species, controller, onChanged });
    await userEvent.type(input(), 'pin');
    await userEvent.click(screen.getByRole('option', { name: 'Pinus elliottii' }));
    expect(controller.text).toBe('Pinus elliottii');
    expect(onChanged).toHaveBeenLastCalledWith('Pinus elliottii');
    expect(document.activeElement).not.toBe(input());
    expect(offered()).toEqual([]);
  });
});
