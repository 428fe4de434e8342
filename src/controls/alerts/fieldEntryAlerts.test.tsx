/*
 * Checks the field-entry alerts through their openers: the texts they show, the answer of each
 * button, and how they close without one. A single table drives the shared tests, each of which
 * renders a navigator of its own, and a last test covers theme changes. Opening an alert gives a
 * record whose settled and value fields are read once an empty async act has let the dialog's
 * promise finish.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModeTheme } from '../../design_system/theme/ModeTheme';
import { StemOrIndividual } from '../../model/enumerations';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap } from '../../navigation/routes';
import { renderNavigator } from '../common/renderNavigator';
import {
  showAddStemOrIndividualModal,
  showBothCoordinatesFieldDisabledAlert,
  showCanReduceImageQualityAlert,
  showCoordinateFieldDisabledAlert,
  showIncludePositionOnWatermarkAlertModal,
  showWantChangeLocationAlert,
  showWantChangeTotalHeightAlert,
  showWithoutLocationAlert,
} from './fieldEntryAlerts';

/**
 * Openers that need just the navigator go into the table as they are; those with a second argument
 * are wrapped in an arrow that fixes it. The answer is unknown because the rows mix booleans with
 * StemOrIndividual members.
 */
type Show = (n: Navigator<RouteMap>) => Promise<unknown>;

/** Each alert: how it opens, its title and subtitle as written, its buttons and answers, and whether a tap outside closes it. */
const alerts: [string, Show, string, string | undefined, [string, unknown][], boolean][] = [
  [
    'IncludePositionOnWatermarkAlertModal',
    showIncludePositionOnWatermarkAlertModal,
    "Para incluir a coordenada à marca d'água das fotos ative a localização do dispositivo.",
    undefined,
    [['OK', true]],
    true,
  ],
  [
    'CanReduceImageQualityAlert',
    showCanReduceImageQualityAlert,
    "Ativar marca d'água pode reduzir a qualidade das imagens.",
    undefined,
    [['OK', true]],
    true,
  ],
  [
    'CoordinateFieldDisabledAlert, plots',
    (n) => showCoordinateFieldDisabledAlert(n, true),
    'Campo de coordendas da parcela inativo',
    "Deseja ativar o campo para possibilitar a inclusão da coordenada na marca d'água das fotos das parcelas?",
    [
      ['Ativar', true],
      ['Ignorar', false],
    ],
    false,
  ],
  [
    'CoordinateFieldDisabledAlert, individuals',
    (n) => showCoordinateFieldDisabledAlert(n, false),
    'Campo de coordendas do indivíduo inativo',
    "Deseja ativar o campo para possibilitar a inclusão da coordenada na marca d'água das fotos dos indivíduos?",
    [
      ['Ativar', true],
      ['Ignorar', false],
    ],
    false,
  ],
  [
    'BothCoordinatesFieldDisabledAlert',
    showBothCoordinatesFieldDisabledAlert,
    'Campo de coordendas da parcela e do indivíduo inativos',
    "Deseja ativar os campos para possibilitar a inclusão da coordenada na marca d'água das fotos?",
    [
      ['Ativar', true],
      ['Ignorar', false],
    ],
    false,
  ],
  [
    'WantChangeLocationAlert',
    showWantChangeLocationAlert,
    'Deseja alterar a coordenada?',
    "Essa função substituirá o último dado salvo.\nA coordenada existente na marca d'água das fotos prévias permanecerá inalterada. ",
    [
      ['Alterar', true],
      ['Cancelar', false],
    ],
    true,
  ],
  [
    'WithoutLocationAlert',
    showWithoutLocationAlert,
    'Indivíduo sem coordenada',
    "Deseja registrar a coordenada do indivíduo para incluí-la à marca d'água das fotos?",
    [
      ['Registar', true],
      ['Ignorar', false],
    ],
    true,
  ],
  [
    'WantChangeTotalHeightAlert, disabling',
    (n) => showWantChangeTotalHeightAlert(n, true),
    'Ao desabilitar a altura total, o indicador de suficiência amostral não será exibido.\n\n Deseja confirmar?',
    undefined,
    [
      ['Confirmar', true],
      ['Ignorar', false],
    ],
    true,
  ],
  [
    'WantChangeTotalHeightAlert, optional',
    (n) => showWantChangeTotalHeightAlert(n, false),
    'Ao tornar a altura total opcional o indicador de suficiência amostral não será exibido.\n\n Deseja confirmar?',
    undefined,
    [
      ['Confirmar', true],
      ['Ignorar', false],
    ],
    true,
  ],
  [
    'AddStemOrIndividualModal',
    showAddStemOrIndividualModal,
    'O que você deseja incluir na sequência?',
    undefined,
    [
      ['Indivíduo', StemOrIndividual.individual],
      ['Fuste', StemOrIndividual.stem],
    ],
    true,
  ],
];

describe('field-entry alerts', () => {
  // Each table row is spread over these parameters, and %s takes the row's first element, which is
  // why the name itself is not used in the body.
  describe.each(alerts)('%s', (_name, show, title, subtitle, answers, tapOutsideCloses) => {
    it('shows its title and subtitle exactly as written, and its buttons', () => {
      const { open } = renderNavigator();
      open(show);
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      const popup = screen.getByRole('dialog');
      // Finding the title through aria-labelledby also proves that the dialog is labelled by the
      // element that holds its title.
      const titleId = popup.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(titleId)?.textContent).toBe(title);
      // For rows without a subtitle this demands that there is no paragraph at all: even a blank
      // one has a string as its text, which would not equal undefined.
      const p = popup.querySelector('p');
      expect(p?.textContent).toBe(subtitle);
      // The whole list is compared, so a missing button, an extra one or a changed order fails.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
        answers.map(([l]) => l),
      );
    });

    // Runs once per button of the row: one test for an alert with just OK, two for the others.
    it.each(answers)('"%s" answers %s', async (label, value) => {
      const { open } = renderNavigator();
      const answer = open(show);
      await userEvent.click(screen.getByRole('button', { name: label }));
      // The answer arrives through a promise, so its callbacks must run before the record is
      // compared.
      await act(async () => {});
      expect(answer).toEqual({ settled: true, value });
    });

    // The test name follows the row's last element, so a failure tells which of the two behaviours
    // was expected.
    it(`closes with no value on the back key${tapOutsideCloses ? ' and on a tap outside' : ', not on a tap outside'}`, async () => {
      const { open, navigator } = renderNavigator();
      const outside = open(show);
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await act(async () => {});
      // A dismissible alert has settled by now, while one opened with dismissible false must still
      // be waiting.
      expect(outside.settled).toBe(tapOutsideCloses);
      // Where the tap did nothing, the first dialog is still open. The back key closes it here, so
      // that in both cases the second opening starts with no dialog left over.
      if (!tapOutsideCloses) {
        act(() => void navigator.back());
        await act(async () => {});
        expect(outside).toEqual({ settled: true, value: undefined });
      }
      // Opened a second time so that the back key is also tried on alerts the tap has already
      // closed.
      const back = open(show);
      act(() => void navigator.back());
      await act(async () => {});
      expect(back).toEqual({ settled: true, value: undefined });
      // One route is left, so the back presses removed the dialogs and not the screen beneath
      // them.
      expect(navigator.routes).toHaveLength(1);
    });
  });

  it('repaints with the theme, except the next-record question, which keeps its colours', () => {
    const { open, colorManager } = renderNavigator({ isDark: false });
    // The popup's box is the first element that paints its own background.
    const popup = () =>
      screen.getAllByRole('dialog').at(-1)!.querySelector<HTMLElement>('div[style]')!;
    // Looks the popup up again at each call and takes the last dialog, because the first alert is
    // still open when the second one opens over it.
    const background = () => popup().style.background;
    open(showWantChangeLocationAlert);
    const light = background();
    // Inside act the repaint is done before the background is read; void keeps the arrow from
    // returning the assigned mode.
    act(() => void (colorManager.modeTheme = ModeTheme.dark));
    expect(background()).not.toBe(light);
    // Back to light before the second alert opens. Without this it would open in dark, the later
    // switch to dark would change nothing, and the comparison would pass without proving anything.
    act(() => void (colorManager.modeTheme = ModeTheme.light));
    open(showAddStemOrIndividualModal);
    const before = background();
    act(() => void (colorManager.modeTheme = ModeTheme.dark));
    expect(background()).toBe(before);
  });
});
