/*
 * Drives the first download page inside a real navigator, with a download whose steps the test
 * releases by hand. The setup renders the page as the only route and hands back the scripted
 * download, the navigator, the auth double and the memory ports. A test then sends a message, an
 * outcome or an error and reads the bar, the dialogs and the navigator's route names. A step is
 * answered only once the page has asked for it, so sends are awaited one after the other.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../controls/common/renderThemed';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import type { Cloud, CloudAuth, CloudUser } from '../../platform/cloud/Cloud';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';
import { ProgressMessage } from '../../sync/firstDownload/ProgressMessage';
import type { FirstDownloadOutcome } from '../../sync/firstDownload/retrieveFromFirebase';
import { CloudAuthHandle, CloudDatabaseHandle, CloudStorageHandle } from '../rootScope';
import { FirstDownload, type ProgressStream } from './FirstDownload';
import { percentText } from './useAnimatedFraction';

/** A download the test drives step by step. */
class ScriptedDownload {
  /**
   * Counts calls of `start`, not runs of the generator's body, which begins only when the page
   * asks for the first step.
   */
  starts = 0;
  /**
   * Resolvers of the steps being waited for, oldest first; a send takes one off the front.
   */
  private _steps: Array<(step: ProgressMessage | FirstDownloadOutcome | Error) => void> = [];
  askMerge: (() => Promise<boolean | undefined>) | undefined;

  /**
   * An arrow property, so `this` still holds when `download.start` is handed to the page as a bare
   * function.
   */
  start = (askMerge: () => Promise<boolean | undefined>): ProgressStream => {
    this.starts++;
    this.askMerge = askMerge;
    const next = () =>
      new Promise<ProgressMessage | FirstDownloadOutcome | Error>((resolve) =>
        this._steps.push(resolve),
      );
    // The value decides how the page's read loop goes on: an Error is thrown into it, a
    // ProgressMessage is yielded, and anything else is returned as the outcome, with `done` true.
    return (async function* () {
      for (;;) {
        const step = await next();
        if (step instanceof Error) throw step;
        if (step instanceof ProgressMessage) yield step;
        else return step;
      }
    })();
  };

  /**
   * Waits for a resolver first, because there is none until the page's effect has run and its loop
   * has asked for the next step. Resolving inside `act` lets React apply the state changes that
   * follow.
   */
  async send(step: ProgressMessage | FirstDownloadOutcome | Error): Promise<void> {
    await vi.waitFor(() => expect(this._steps.length).toBeGreaterThan(0));
    await act(async () => this._steps.shift()!(step));
  }
}

function setUp(options: { didFirstDownload?: boolean; isDark?: boolean } = {}) {
  const ports = installMemoryPorts();
  // Reassigned by `signOut` and read through a getter, so `currentUser` is null from then on.
  let user: CloudUser | null = {
    uid: 'u1',
    email: 'a@b.c',
    emailVerified: true,
    displayName: null,
  };
  const auth = {
    get currentUser() {
      return user;
    },
    ready: async () => undefined,
    signOut: vi.fn(async () => {
      user = null;
    }),
  } as unknown as CloudAuth;
  // The same auth object goes into the cloud port and into the scope below, so a sign-out made
  // through the scope also shows to code that reads the port.
  installPorts({ cloud: { auth } as unknown as Cloud });
  if (options.didFirstDownload) void ports.preferences.setBool('didFirstDownload', true);
  const download = new ScriptedDownload();
  // Empty objects do for the database and the storage: the page only passes them to its default
  // download, which the `start` prop replaces.
  const scope = new ObjectScope()
    .lend(CloudAuthHandle, auth)
    .lend(CloudDatabaseHandle, {} as never)
    .lend(CloudStorageHandle, {} as never);
  const routes: RouteTable<RouteMap> = {
    '/firstDownload': { page: () => <FirstDownload start={download.start} /> },
    '/login': { page: () => <p>tela de login</p> },
    '/drawermenu': { page: () => <p>menu</p> },
  };
  const navigator = new Navigator<RouteMap>(routes, { scope });
  void navigator.push('/firstDownload');
  renderThemed(<NavigatorView navigator={navigator} />, { isDark: options.isDark ?? false });
  return { download, navigator, auth, ports };
}

const done = (photosNotRestored = 0): FirstDownloadOutcome => ({ kind: 'done', photosNotRestored });

describe('the first download screen', () => {
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows its label, an empty bar at 0% and the warning before any message, and refuses the back key', async () => {
    const { navigator } = setUp();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Baixando seus inventários' }).textContent).toBe(
      '0%',
    );
    expect(screen.getByText('Não feche o aplicativo ou desligue a internet.')).toBeTruthy();
    act(() => void navigator.back());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/firstDownload']);
  });

  // The third argument, 0 ms, makes the bar jump to its target in one frame: 0 + (0.1 - 0) * 1 =
  // 0.1, shown as 10%.
  it('moves the bar to each message and, at the end, makes the router’s answer the only route', async () => {
    const { download, navigator, ports } = setUp();
    await download.send(new ProgressMessage('Carregando inventários', 0.1, 0));
    await vi.waitFor(() => expect(screen.getByRole('progressbar').textContent).toBe('10%'));
    await download.send(new ProgressMessage('Feito!', 1.0, 0));
    await vi.waitFor(() => expect(screen.getByRole('progressbar').textContent).toBe('100%'));
    // The scripted download writes no preference, so the test sets the flag itself, before the
    // outcome, since the page asks the router as soon as the stream ends.
    await ports.preferences.setBool('didFirstDownload', true);
    await download.send(done());
    await vi.waitFor(() => expect(screen.getByText('menu')).toBeTruthy());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/drawermenu']);
  });

  // A count above 0 opens the notice, and the page awaits its closing before it asks for the next
  // route.
  it('tells how many photos were not restored before it goes on', async () => {
    const { download } = setUp({ didFirstDownload: true });
    await download.send(done(3));
    const notice = await screen.findByText(
      'Não foi possível restaurar 3 fotos dos seus inventários.',
    );
    expect(notice).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(screen.getByText('menu')).toBeTruthy());
  });

  // The retry raises the attempt from 0 to 1, which lets the effect start a second stream. The
  // failure has cleared the last message, so the bar's target is 0 again.
  it('on a failure offers to try again, which starts a new download, with no routing', async () => {
    const { download, navigator } = setUp();
    await download.send(new ProgressMessage('Carregando inventários', 0.1, 0));
    await download.send(new Error('offline'));
    expect(await screen.findByText('Não foi possível baixar seus inventários.')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/firstDownload']);

    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await vi.waitFor(() => expect(download.starts).toBe(2));
    expect(screen.getByRole('progressbar').textContent).toBe('0%');
  });

  it('on a failure goes back to the login, signed out', async () => {
    const { download, navigator, auth } = setUp();
    await download.send(new Error('offline'));
    await userEvent.click(await screen.findByRole('button', { name: 'Voltar para o login' }));
    await vi.waitFor(() => expect(screen.getByText('tela de login')).toBeTruthy());
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  // The dialog does the routing here and answers undefined. The page's loop is still waiting for a
  // step, so the outcome sent afterwards reaches it and must end it without a second routing.
  it('after the merge dialog’s way back to the login, does not route again', async () => {
    const { download, navigator } = setUp();
    await vi.waitFor(() => expect(download.askMerge).toBeDefined());
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = download.askMerge!()));
    await userEvent.click(await screen.findByRole('button', { name: 'Voltar para o login' }));
    await vi.waitFor(() => expect(screen.getByText('tela de login')).toBeTruthy());
    expect(await answer).toBeUndefined();
    await download.send({ kind: 'backToLogin' });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});

describe('the percentage', () => {
  // The product is cut, not rounded: 0.29 * 100 is 28.999999999999996 in floating point, hence
  // 28%.
  it.each([
    [1.0, '100%'],
    [0.3, '30%'],
    [0.29, '28%'],
    [0, '0%'],
  ])('of %s reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
