/*
 * Runs one set of checks over a table of simple dialogs: texts, buttons, accessible name, the
 * answer of each button and the ways to dismiss. Each row supplies an opener, the expected
 * paragraphs and the buttons with their answers, so a further dialog of this kind needs only a new
 * row. Separate tests after the table cover double taps, the wording of the delete question and a
 * theme change while a dialog is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModeTheme } from '../../design_system/theme/ModeTheme';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap } from '../../navigation/routes';
import { renderNavigator } from '../common/renderNavigator';
import { showCheckBackup } from './CheckBackup';
import { showCheckConnection } from './CheckConnection';
import { showCheckModal } from './CheckModal';
import { showCommercialHeightModal } from './CommercialHeightModal';
import { deleteModalText, showDeleteModal } from './DeleteModal';
import { showDiscardModal } from './DiscardModal';
import { showErrorEmail } from './ErrorEmail';
import { showExitModal } from './ExitModal';
import { showFirstAccessModal } from './FirstAccessModal';
import { showGPSErrorModal } from './GPSErrorModal';
import { showGPSErrorPermissionModal } from './GPSErrorPermissionModal';
import { showGPSModal } from './GPSModal';
import { showSaveModal } from './SaveModal';
import { showUsedStratumModal } from './UsedStratumModal';

/**
 * `Promise<unknown>` lets openers with different answer types share the table; those that need
 * more than the navigator are wrapped in a function.
 */
type Show = (n: Navigator<RouteMap>) => Promise<unknown>;

/** Each dialog: how it opens, the lines it shows, and what each button answers. */
const dialogs: [string, Show, string[], [string, unknown][]][] = [
  [
    'DeleteModal',
    (n) => showDeleteModal(n, 'parcela', 3),
    ['Excluir parcela 3 ?'],
    [
      ['Excluir', true],
      ['Cancelar', undefined],
    ],
  ],
  [
    'DiscardModal',
    showDiscardModal,
    ['Descartar alterações?'],
    [
      ['Descartar', true],
      ['Cancelar', undefined],
    ],
  ],
  [
    'SaveModal',
    showSaveModal,
    ['Salvar alterações?'],
    [
      ['Salvar', true],
      ['Descartar', false],
    ],
  ],
  [
    'ExitModal',
    showExitModal,
    ['Deseja realmente sair?', 'Para realizar novo login será necessário estar online.'],
    [
      ['Sair', true],
      ['Cancelar', false],
    ],
  ],
  [
    'CheckModal',
    (n) => showCheckModal(n, 'Sua senha foi alterada!'),
    ['Sua senha foi alterada!'],
    [['Concluir', true]],
  ],
  [
    'FirstAccessModal',
    showFirstAccessModal,
    [
      'Seu aplicativo foi atualizado! Caso não possua login de acesso clique em "Registre-se" e faça seu cadastro.',
      'Seus dados anteriores serão mantidos',
    ],
    [['OK', undefined]],
  ],
  [
    'UsedStratumModal',
    (n) => showUsedStratumModal(n, 'Norte'),
    ['Há ao menos uma parcela cadastrada\ncom o estrato Norte, não sendo possível excluí-lo'],
    [['OK', undefined]],
  ],
  [
    'CommercialHeightModal',
    showCommercialHeightModal,
    ['Altura comercial maior que altura total.', 'Deseja salvar mesmo assim?'],
    [
      ['Salvar', true],
      ['Cancelar', false],
    ],
  ],
  [
    'GPSModal',
    showGPSModal,
    ['O GPS do seu dispositivo pode\napresentar baixa precisão. Deseja\ncontinuar?'],
    [
      ['Continuar', true],
      ['Cancelar', false],
    ],
  ],
  [
    'CheckConnection',
    showCheckConnection,
    ['Acesse a internet para realizar esta ação.'],
    [['OK', true]],
  ],
  [
    'GPSErrorModal',
    showGPSErrorModal,
    [
      'Seu dispositivo deve estar no modo avião, impedindo a utilização do GPS. Desative e tente novamente.',
    ],
    [['OK', true]],
  ],
  [
    'GPSErrorPermissionModal',
    showGPSErrorPermissionModal,
    [
      'Silvanote não possui permissão de acesso à localização do dispositivo.',
      'Altere as permissões em configurações >',
      'aplicativos > Silvanote > permissões.',
    ],
    [['OK', true]],
  ],
  [
    'ErrorEmail',
    (n) => showErrorEmail(n, 'Senha incorreta.'),
    ['Senha incorreta.', 'Tente novamente.'],
    [['OK', true]],
  ],
  [
    'CheckBackup',
    (n) => showCheckBackup(n, '21/12/2025 09:30'),
    ['Acesse a internet para salvar seus dados na nuvem.', 'Último backup: 21/12/2025 09:30'],
    [['OK', true]],
  ],
];

/**
 * Paragraphs in document order with their line breaks kept, so a row must list its texts exactly
 * as the dialog lays them out.
 */
const lines = () => [...screen.getByRole('dialog').querySelectorAll('p')].map((p) => p.textContent);
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('shared dialogs', () => {
  describe.each(dialogs)('%s', (_name, show, texts, answers) => {
    it('shows its texts and buttons', () => {
      const { open } = renderNavigator();
      open(show);
      expect(lines()).toEqual(texts);
      // The expected labels come from the answers column, so its order must match the order of the
      // buttons on screen.
      expect(buttons()).toEqual(answers.map(([label]) => label));
    });

    it('is one modal dialog, named by its first text', () => {
      const { open } = renderNavigator();
      open(show);
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      // A title with line breaks may have them as spaces in its accessible name, so whitespace is
      // evened out on both sides before comparing.
      const title = texts[0]!.replaceAll('\n', ' ');
      const dialog = screen.getByRole('dialog', {
        name: (name) => name.replace(/\s+/g, ' ') === title,
      });
      expect(dialog.getAttribute('aria-modal')).toBe('true');
    });

    // Makes one test per button, each with a fresh navigator, since a button closes the dialog it
    // belongs to.
    it.each(answers)('"%s" answers %s and closes it', async (label, value) => {
      const { open, navigator } = renderNavigator();
      const answer = open(show);
      await userEvent.click(screen.getByRole('button', { name: label }));
      await act(async () => {});
      expect(answer).toEqual({ settled: true, value });
      expect(screen.queryByRole('dialog')).toBeNull();
      // Only the starting route may remain: more would mean that the dialog's route was left
      // behind.
      expect(navigator.routes).toHaveLength(1);
    });

    it('answers nothing to a tap outside, the back key or Escape', async () => {
      const { open, navigator } = renderNavigator();
      // The three dialogs open one after another, each closed before the next, because the
      // single-element queries throw when they find two matches.
      const outside = open(show);
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      const back = open(show);
      act(() => void navigator.back());
      const escape = open(show);
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await act(async () => {});
      // The whole records are compared, so a dialog that is still open fails even though it has no
      // value.
      expect([outside, back, escape]).toEqual([
        { settled: true, value: undefined },
        { settled: true, value: undefined },
        { settled: true, value: undefined },
      ]);
      expect(navigator.routes).toHaveLength(1);
    });
  });

  it('answers once to a double tap and never closes the screen beneath', async () => {
    const { open, navigator } = renderNavigator({
      routes: { '/second': { page: () => <p>segunda</p> } },
    });
    // Turns true if the page beneath is closed, because its push promise would then resolve.
    let secondAnswered = false;
    act(() => void navigator.push('/second').then(() => (secondAnswered = true)));
    const answer = open(showSaveModal);
    const save = screen.getByRole('button', { name: 'Salvar' });
    // Both clicks go to the element kept in `save`, with no wait between them, as in a quick
    // double tap.
    fireEvent.click(save);
    fireEvent.click(save);
    await act(async () => {});
    expect(answer.value).toBe(true);
    // A second close would have taken "/second" off the stack and settled its promise, so both the
    // stack and the flag are checked.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/second']);
    expect(secondAnswered).toBe(false);
  });

  // Without a number its place stays empty while the spaces around it remain, hence the two spaces
  // before the question mark.
  it.each([
    ['inventário', undefined, 'Excluir inventário  ?'],
    ['estrato', 2, 'Excluir estrato 2 ?'],
    ['3 imagens', undefined, 'Excluir 3 imagens  ?'],
  ])('DeleteModal text for %s %s', (kind, number, text) => {
    expect(deleteModalText(kind, number)).toBe(text);
  });

  it('repaints in the other theme while open', () => {
    const { open, colorManager } = renderNavigator({ isDark: false });
    open(showSaveModal);
    // A function rather than a stored element, so the class is read from whatever is on screen
    // after the theme change.
    const frame = () => screen.getByRole('dialog').firstElementChild as HTMLElement;
    const before = frame().className;
    // Only the mode is assigned, with the dialog neither closed nor reopened, so a new class name
    // shows that the open frame follows the colour manager.
    act(() => void (colorManager.modeTheme = ModeTheme.dark));
    expect(frame().className).not.toBe(before);
    expect(frame().className).toMatch(/dark/);
  });
});
