/*
 * Exercises the account cancellation and merge dialogs inside a rendered navigator. `open` shows a
 * dialog and returns a record whose `settled` and `value` follow the dialog's promise, so a test
 * acts on the screen, flushes pending promises with an empty async `act`, and then reads the
 * record. The merge tests replace the sign-out and the start router with stubs that log their
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../common/renderNavigator';
import { showCancelAccountModal } from './CancelAccountModal';
import { showMergeModal, type BackToLogin } from './MergeModal';

// Found by its name, as assistive technology finds it.
const password = () => screen.getByLabelText('Senha') as HTMLInputElement;
/**
 * The raw text content keeps line breaks, so the expected strings must contain them exactly.
 */
const lines = () => [...screen.getByRole('dialog').querySelectorAll('p')].map((p) => p.textContent);

describe('CancelAccountModal', () => {
  it('shows the warning and asks for the password', () => {
    const { open } = renderNavigator();
    open(showCancelAccountModal);
    expect(lines()).toEqual([
      'Deseja realmente cancelar sua conta do Silvanote ?',
      'Esta ação é irreversível! Seus dados cadastrais e o backup de seus dados serão permanentemente excluídos e você não terá mais acesso a esta conta.',
      'Para prosseguir, digite a sua senha no campo a seguir e clique em "Confirmar".',
    ]);
  });

  // An empty confirmation must answer the empty text, which a caller can tell from the undefined
  // of someone who backed out.
  it.each<[string, string, string, string | undefined]>([
    ['the typed password', 'segredo1', 'Confirmar', 'segredo1'],
    ['the empty text, not nothing', '', 'Confirmar', ''],
    ['nothing from "Voltar"', 'segredo1', 'Voltar', undefined],
  ])('answers %s', async (_name, typed, button, value) => {
    const { open } = renderNavigator();
    const answer = open(showCancelAccountModal);
    // The empty case skips typing and leaves the field as it opened.
    if (typed) await userEvent.type(password(), typed);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(answer).toEqual({ settled: true, value });
  });

  it('starts hidden; the eye shows the password and a second tap hides it again', async () => {
    const { open } = renderNavigator();
    open(showCancelAccountModal);
    expect(password().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(password().type).toBe('text');
    expect(
      screen
        .getByRole('button', { name: 'Ocultar senha' })
        .querySelector('svg')
        ?.getAttribute('data-icon'),
    ).toBe('visibilityOffOutlined');
    // The button is looked up by its new label, since the label names what the next tap will do.
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(password().type).toBe('password');
  });

  it('closes with nothing on a tap outside and on the back key', async () => {
    const { open, navigator } = renderNavigator();
    // The first dialog is closed before the second opens, so each query meets a single barrier.
    // Both answers are read after one flush.
    const outside = open(showCancelAccountModal);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    const back = open(showCancelAccountModal);
    act(() => void navigator.back());
    await act(async () => {});
    // `settled` is checked as well because an undefined value alone would not prove that the
    // dialog had closed.
    expect([outside.value, back.value, outside.settled && back.settled]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('MergeModal', () => {
  // Both stubs write to the caller's array, which records the order of the calls as well as their
  // presence.
  function backToLogin(calls: string[]): BackToLogin {
    return {
      signOut: async () => {
        calls.push('signOut');
      },
      getNextRoute: async () => {
        calls.push('getNextRoute');
        return '/login';
      },
    };
  }

  it('shows its question with an empty line between the two sentences', () => {
    const { open } = renderNavigator();
    open((n) => showMergeModal(n, backToLogin([])));
    expect(lines()).toEqual([
      'Alguns inventários que não constam em seu backup foram encontrados neste dispositivo.\n\nO que deseja fazer com estes inventários?',
    ]);
  });

  it.each([
    ['Manter', true],
    ['Apagar', false],
  ])('"%s" answers %s', async (label, value) => {
    const { open } = renderNavigator();
    const answer = open((n) => showMergeModal(n, backToLogin([])));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(answer).toEqual({ settled: true, value });
  });

  it('stays open on the back key and on a tap outside', async () => {
    const { open, navigator } = renderNavigator();
    const answer = open((n) => showMergeModal(n, backToLogin([])));
    // The dialog's own back handler consumes the key, and `dismissible: false` disarms the
    // barrier; the two ways out are blocked separately, so both are tried.
    act(() => void navigator.back());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(answer.settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('goes back to the login: signs out, asks the router, and leaves only that route', async () => {
    const calls: string[] = [];
    const { open, navigator } = renderNavigator({
      routes: {
        '/login': { page: () => <p>login</p> },
        '/firstDownload': { page: () => <p>baixando</p> },
      },
    });
    // Puts a page beneath the dialog, so the test can show that the restart removes it too.
    act(() => void navigator.push('/firstDownload'));
    const answer = open((n) => showMergeModal(n, backToLogin(calls)));
    await userEvent.click(screen.getByRole('button', { name: 'Voltar para o login' }));
    await act(async () => {});
    // The order matters: the router's answer depends on who is signed in, so it is asked only
    // after the sign-out has finished.
    expect(calls).toEqual(['signOut', 'getNextRoute']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    // Removing all routes takes the dialog along, and its promise settles with undefined, which is
    // neither "Manter" nor "Apagar".
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('login')).toBeTruthy();
  });
});
