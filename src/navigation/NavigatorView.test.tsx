/*
 * Drives a real Navigator through a NavigatorView and checks both the DOM and the navigator's own
 * state. Each test mounts a list page as the bottom route, then pushes a detail page or a dialog
 * over it, by clicking or by calling the navigator inside act. The two pages carry what the checks
 * look for: a counter in component state, an object owned by the route's scope, and a back handler
 * that takes the first press only.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Notifier } from '../lib/Notifier';
import { useBackHandler, useNavigator, useRoute, useRouteArgs, useScoped } from './hooks';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { RouteTable, RouteType } from './routes';

class Draft extends Notifier {
  text = 'rascunho';
}

type Routes = {
  '/list': RouteType;
  '/detail': RouteType<{ title: string }, boolean>;
};

/**
 * The count lives only in component state, so it would start again at 0 if covering the page
 * unmounted it.
 */
function List() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator<Routes>();
  return (
    <>
      <button onClick={() => setCount(count + 1)}>Contar {count}</button>
      <button onClick={() => void navigator.push('/detail', { title: 'Parcela 1' })}>Abrir</button>
    </>
  );
}

function Detail() {
  const { title } = useRouteArgs<Routes, '/detail'>();
  const route = useRoute<Routes, '/detail'>();
  const draft = useScoped(Draft);
  const [selecting, setSelecting] = useState(true);
  // Takes one back press to leave selection and lets the next through: the first call answers
  // true, and after the re-render the handler answers false, so the navigator pops the page.
  useBackHandler(() => {
    if (!selecting) return false;
    setSelecting(false);
    return true;
  });
  return (
    <>
      <h1>{title}</h1>
      <p>{selecting ? 'selecionando' : draft.text}</p>
      <button onClick={() => route.close(true)}>Salvar</button>
    </>
  );
}

/**
 * The factory is only registered at push; the Draft is made when the page first reads it through
 * useScoped.
 */
const table: RouteTable<Routes> = {
  '/list': { page: () => <List /> },
  '/detail': { page: () => <Detail />, provide: (scope) => scope.own(Draft, () => new Draft()) },
};

function mount() {
  const navigator = new Navigator(table);
  void navigator.push('/list');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the covered page mounted and hidden, with its state, until the top one closes', async () => {
    const user = userEvent.setup();
    const navigator = mount();
    await user.click(screen.getByRole('button', { name: 'Contar 0' }));
    await user.click(screen.getByRole('button', { name: 'Abrir' }));

    expect(screen.getByRole('heading', { name: 'Parcela 1' })).toBeTruthy();
    // Role queries skip aria-hidden content while text queries do not, so this null and the match
    // below together show the list is mounted but hidden.
    expect(screen.queryByRole('button', { name: 'Contar 1' })).toBeNull();
    expect(screen.getByText('Contar 1', { selector: 'button' }).closest('section')).toHaveProperty(
      'ariaHidden',
      'true',
    );

    // Taken before closing: afterwards the current route is the list, whose scope provides no
    // Draft.
    const draft = navigator.current!.scope.read(Draft);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByRole('button', { name: 'Contar 1' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Parcela 1' })).toBeNull();
    expect(draft.isDisposed).toBe(true);
  });

  it('shows what stands over the pages above the top page and beneath its dialogs, made once', () => {
    let mounts = 0;
    function Bar() {
      // The initializer runs once per mount, so a remount while the bar moves between pages would
      // raise the count to 2.
      useState(() => mounts++);
      return <p data-testid="bar">barra</p>;
    }
    const navigator = new Navigator(table);
    void navigator.push('/list');
    const { container } = render(<NavigatorView navigator={navigator} overPages={<Bar />} />);
    const order = () =>
      [...container.firstElementChild!.children].map((el) =>
        el.getAttribute('data-testid') === 'bar'
          ? 'bar'
          : el.getAttribute('role') === 'dialog' || el.querySelector('[role="dialog"]')
            ? 'dialog'
            : (el.getAttribute('data-route') ?? '?'),
      );
    // The void keeps the push's promise from act, which would treat it as async work to wait for;
    // it settles only when the route closes.
    act(() => void navigator.push('/detail', { title: 'Parcela 3' }));
    act(() => void navigator.showDialog(() => <p>pergunta</p>));
    expect(order()).toEqual(['/list', '/detail', 'bar', 'dialog']);
    act(() => void navigator.back());
    // Uses pop because back would ask the detail page's handler first, which would take the press
    // and leave the page up.
    act(() => void navigator.pop());
    expect(order()).toEqual(['/list', 'bar']);
    expect(mounts).toBe(1);
  });

  it('asks the page’s back handlers before popping it', () => {
    const navigator = mount();
    act(() => void navigator.push('/detail', { title: 'Parcela 2' }));
    act(() => void navigator.back());
    expect(screen.getByText('rascunho')).toBeTruthy();
    act(() => void navigator.back());
    expect(screen.queryByRole('heading', { name: 'Parcela 2' })).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  describe('dialogs', () => {
    // A double tap lands twice before the dialog is gone from the screen.
    function Confirm({ onAnswer }: { onAnswer: (value: boolean) => void }) {
      return (
        <button
          onClick={() => {
            // Both calls run before React re-renders. The first removes the dialog and answers
            // true; the second finds the route gone from the stack and does nothing, so the page
            // beneath stays.
            onAnswer(true);
            onAnswer(false);
          }}
        >
          Confirmar
        </button>
      );
    }

    it('answer once, however often they are closed, and leave the page beneath', async () => {
      const user = userEvent.setup();
      const navigator = mount();
      act(() => void navigator.push('/detail', { title: 'Parcela 3' }));
      let answer: Promise<boolean | undefined> | undefined;
      act(() => {
        answer = navigator.showDialog<boolean>((dialog) => (
          <Confirm onAnswer={(value) => dialog.close(value)} />
        ));
      });
      const button = screen.getByRole('button', { name: 'Confirmar' });
      expect(screen.getByRole('dialog')).toBeTruthy();
      // The page beneath stays visible but takes no input.
      expect(
        screen
          .getByRole('heading', { name: 'Parcela 3' })
          .closest('section')
          ?.hasAttribute('inert'),
      ).toBe(true);

      await user.click(button);
      await expect(answer).resolves.toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Parcela 3' })).toBeTruthy();
    });

    it.each([
      { dismissible: true, open: false },
      { dismissible: false, open: true },
    ])(
      'close on a barrier tap only when dismissible ($dismissible)',
      async ({ dismissible, open }) => {
        const user = userEvent.setup();
        const navigator = mount();
        // Starts as 'open' because a dismissed dialog answers undefined, which an unset variable
        // could not be told apart from.
        let closed: boolean | undefined | 'open' = 'open';
        act(() => {
          void navigator
            .showDialog<boolean>(() => <p>Aviso</p>, { dismissible })
            .then((value) => (closed = value));
        });
        await user.click(screen.getByTestId('dialog-barrier'));
        expect(screen.queryByRole('dialog') !== null).toBe(open);
        expect(closed).toBe(open ? 'open' : undefined);
      },
    );
  });
});
