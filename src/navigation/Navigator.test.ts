/*
 * Exercises a typed navigation stack: pushing a route or dialog returns a promise that settles
 * with the value the route closes with, or undefined when it closes without one. Tests read the
 * stack as a list of names and then await those promises, so both the order of the routes and
 * their answers are checked. Later groups cover route definitions that arrive after construction,
 * back key handling from the top route down to leaving the app, and the scopes that dispose a
 * route's objects when it is removed.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from '../lib/Notifier';
import { MemoryLifecycle } from '../platform/lifecycle/MemoryLifecycle';
import { connectBackKey } from './connectBackKey';
import { Navigator } from './Navigator';
import { ObjectScope, scopeKey } from './ObjectScope';
import { removeAll, withName, type RouteTable, type RouteType } from './routes';

/**
 * Two separate subclasses, so that the state handed to a route and the store it makes can be told
 * apart. Their isDisposed flag is what the scope tests observe.
 */
class Editing extends Notifier {}
class Store extends Notifier {}
/**
 * A key made by hand, used where Editing is registered under its class. The editor and the stats
 * route share this key, yet each scope holds a Store of its own under it.
 */
const dbKey = scopeKey<Store>('store');

/**
 * The first type parameter is the argument a push must supply, the second the type of the value
 * the route answers with.
 */
type Routes = {
  '/home': RouteType;
  '/editor': RouteType<Editing, boolean>;
  '/plot': RouteType<{ code: number }, boolean>;
  '/stats': RouteType<Editing, boolean>;
  '/login': RouteType;
};

const table: RouteTable<Routes> = {
  '/home': { page: () => null },
  // The editor owns the state it is handed and makes a store of its own.
  '/editor': {
    page: () => null,
    // Adopting hands over ownership: editing is disposed together with this route. The store is
    // given as a factory, which runs when the key is first read.
    provide: (scope, editing) => scope.adopt(Editing, editing).own(dbKey, () => new Store()),
  },
  '/plot': { page: () => null },
  // Pushed over the editor with the same state, which it only borrows.
  '/stats': {
    page: () => null,
    anonymous: true,
    // Lending leaves disposal to the owner. With adopt here, closing the statistics would dispose
    // the state the editor beneath still uses.
    provide: (scope, editing) => scope.lend(Editing, editing).own(dbKey, () => new Store()),
  },
  '/login': { page: () => null },
};

function started(): Navigator<Routes> {
  const navigator = new Navigator(table);
  void navigator.push('/home');
  return navigator;
}

/**
 * An anonymous route has no name and shows as '-', which keeps its place in the stack visible.
 */
const names = (n: Navigator<Routes>) =>
  n.routes.map((r) => r.name ?? (r.isDialog ? 'dialog' : '-'));

describe('Navigator', () => {
  it('answers each push with the value its route closes with', async () => {
    const navigator = started();
    const saved = navigator.push('/editor', new Editing());
    const plain = navigator.push('/plot', { code: 1 });
    expect(names(navigator)).toEqual(['/home', '/editor', '/plot']);

    // The back key closes the plot without a value, so its push answers undefined; pop(true) then
    // closes the editor, whose push answers true.
    expect(navigator.back()).toBe(true);
    expect(navigator.pop(true)).toBe(true);
    await expect(plain).resolves.toBeUndefined();
    await expect(saved).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('never pops the last route', () => {
    const navigator = started();
    const home = navigator.current!;
    expect(navigator.pop()).toBe(false);
    expect(home.close()).toBe(false);
    // A predicate that never matches would empty the stack if popUntil did not stop at the last
    // route.
    navigator.popUntil(() => false);
    expect(navigator.routes).toEqual([home]);
  });

  it('refuses a name that is not in the table', () => {
    const navigator = started();
    // Reflect.apply takes the name past the type check, so the refusal at run time can be tested.
    expect(() => Reflect.apply(navigator.push, navigator, ['/nowhere'])).toThrow(/\/nowhere/);
    expect(names(navigator)).toEqual(['/home']);
  });

  describe('routes defined later', () => {
    /** A navigator made with the home route only; the rest comes when `arrive` is called. */
    function startedWithHome() {
      // The promise executor runs synchronously, so both functions are assigned before this helper
      // returns them; the exclamation marks tell the type checker so.
      let arrive!: (later: Partial<RouteTable<Routes>>) => void;
      let fail!: (error: Error) => void;
      const navigator = new Navigator<Routes>({ '/home': table['/home'] });
      navigator.defineLater(
        new Promise((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
      );
      void navigator.push('/home');
      return { navigator, arrive, fail };
    }

    it('refuses their names until they arrive, then pushes them as any other', async () => {
      const { navigator, arrive } = startedWithHome();
      let defined = false;
      const waited = navigator.whenDefined().then(() => (defined = true));
      expect(() => navigator.push('/plot', { code: 1 })).toThrow(/\/plot/);
      // Lets promise callbacks already queued run first. Had whenDefined been resolved from the
      // start, the flag would be true by now.
      await Promise.resolve();
      expect(defined).toBe(false);

      arrive(table);
      await waited;
      const answer = navigator.push('/plot', { code: 1 });
      expect(names(navigator)).toEqual(['/home', '/plot']);
      navigator.pop(true);
      expect(await answer).toBe(true);
    });

    it('keeps a definition the navigator was made with', async () => {
      const { navigator, arrive } = startedWithHome();
      // The arriving table brings a different home page. Rendering must still give null, the
      // result of the first definition, and not 'another home'.
      arrive({ ...table, '/home': { page: () => 'another home' } });
      await navigator.whenDefined();
      void navigator.push('/home');
      expect(navigator.render(navigator.current!)).toBeNull();
    });

    it('answers a failed arrival to whoever waits, and the routes stay undefined', async () => {
      const { navigator, fail } = startedWithHome();
      fail(new Error('offline'));
      // Nobody waits yet: the failure is no unhandled rejection.
      await new Promise((resolve) => setTimeout(resolve));
      // The failure is kept for those who ask after it happened, and names from the missing table
      // go on being refused.
      await expect(navigator.whenDefined()).rejects.toThrow('offline');
      expect(() => navigator.push('/login')).toThrow(/\/login/);
    });

    it('is settled at once when nothing is on its way', async () => {
      await expect(started().whenDefined()).resolves.toBeUndefined();
    });
  });

  it('replaces the top route, which answers undefined', async () => {
    const navigator = started();
    const first = navigator.push('/plot', { code: 1 });
    const second = navigator.replace('/plot', { code: 2 });
    await expect(first).resolves.toBeUndefined();
    // The home route was pushed without arguments, hence the leading undefined; the plot with code
    // 2 has taken the place of the one with code 1.
    expect(navigator.routes.map((r) => r.args)).toEqual([undefined, { code: 2 }]);
    navigator.pop(true);
    await expect(second).resolves.toBe(true);
  });

  it.each([
    { until: removeAll, left: ['/login'] },
    { until: withName('/home'), left: ['/home', '/login'] },
    { until: withName('/editor'), left: ['/home', '/editor', '/login'] },
  ])('pushes and removes the routes below down to the match ($left)', async ({ until, left }) => {
    const navigator = started();
    const editor = navigator.push('/editor', new Editing());
    const dialog = navigator.showDialog<boolean>(() => null);
    // Starts from home, editor and dialog. Routes below the new one go until the predicate
    // matches, and the matching route stays. With removeAll even home goes, since '/login' remains
    // on the stack.
    void navigator.pushAndRemoveUntil('/login', undefined, until);
    expect(names(navigator)).toEqual(left);
    await expect(dialog).resolves.toBeUndefined();
    // Where the editor is the match it stays open and its promise stays pending, so awaiting it
    // would hang the test.
    if (!left.includes('/editor')) await expect(editor).resolves.toBeUndefined();
  });

  it('pops until a named route; anonymous routes and dialogs never match', () => {
    const navigator = started();
    const editing = new Editing();
    void navigator.push('/editor', editing);
    void navigator.push('/plot', { code: 1 });
    void navigator.push('/stats', editing);
    void navigator.showDialog(() => null);
    expect(names(navigator)).toEqual(['/home', '/editor', '/plot', '-', 'dialog']);

    navigator.popUntil('/plot');
    expect(names(navigator)).toEqual(['/home', '/editor', '/plot']);

    void navigator.push('/stats', editing);
    // The top route was pushed as '/stats' but is anonymous, so the name matches nothing and
    // popping runs on through the plot and the editor down to home.
    navigator.popUntil('/stats');
    expect(names(navigator)).toEqual(['/home']);
  });

  describe('dialogs', () => {
    it('answer the value they close with, once, and leave the page beneath', async () => {
      const navigator = started();
      void navigator.push('/plot', { code: 1 });
      const answer = navigator.showDialog<boolean>(() => null);
      const dialog = navigator.current!;
      expect(dialog.isDialog).toBe(true);

      expect(dialog.close(true)).toBe(true);
      // A second close is refused and its value dropped: the promise below still answers true.
      expect(dialog.close(false)).toBe(false);
      await expect(answer).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/home', '/plot']);
    });

    it('close with no value on the back key unless not dismissible', async () => {
      const navigator = started();
      const dismissible = navigator.showDialog<boolean>(() => null);
      expect(navigator.back()).toBe(true);
      await expect(dismissible).resolves.toBeUndefined();

      void navigator.showDialog<boolean>(() => null, { dismissible: false });
      // True means the key was dealt with, not that something closed. The dialog stays, and the
      // key must not fall through to the page or end the app.
      expect(navigator.back()).toBe(true);
      expect(names(navigator)).toEqual(['/home', 'dialog']);
    });
  });

  describe('back key', () => {
    it('asks the top route’s handlers newest first and stops at the first that takes it', () => {
      const navigator = started();
      void navigator.push('/plot', { code: 1 });
      const plot = navigator.current!;
      const asked: string[] = [];
      // Notes its name before answering, so the list shows who was asked even when the handler
      // declines. The answer is a function because 'selection' changes its mind between the two
      // presses.
      const handler = (name: string, takes: () => boolean) => () => {
        asked.push(name);
        return takes();
      };
      let selecting = true;
      plot.addBackHandler(handler('menu', () => false));
      plot.addBackHandler(handler('selection', () => selecting));
      const removeTooltip = plot.addBackHandler(handler('tooltip', () => false));
      // Removed before the first press, the newest handler must not appear in the list at all.
      removeTooltip();

      navigator.back();
      // 'selection' takes the key, so the older 'menu' is not asked and the plot stays. On the
      // second press both decline, and the route itself is popped.
      expect(asked).toEqual(['selection']);
      expect(names(navigator)).toEqual(['/home', '/plot']);

      selecting = false;
      navigator.back();
      expect(asked).toEqual(['selection', 'selection', 'menu']);
      expect(names(navigator)).toEqual(['/home']);
    });

    it('does not ask the page beneath an open dialog', () => {
      const navigator = started();
      let asked = false;
      // The assignment also returns true, so this handler would take the key if asked and the
      // dialog would stay open.
      navigator.current!.addBackHandler(() => (asked = true));
      void navigator.showDialog(() => null);
      navigator.back();
      expect(asked).toBe(false);
      expect(names(navigator)).toEqual(['/home']);
    });

    it('ends the app when nobody takes it at the last route', () => {
      const navigator = started();
      const lifecycle = new MemoryLifecycle();
      const disconnect = connectBackKey(navigator, lifecycle);
      void navigator.push('/plot', { code: 1 });

      // The first press pops the plot; the second finds just home, which cannot be popped, and
      // becomes an exit.
      lifecycle.pressBack();
      expect(names(navigator)).toEqual(['/home']);
      expect(lifecycle.exitCount).toBe(0);
      lifecycle.pressBack();
      expect(lifecycle.exitCount).toBe(1);

      const refusing = navigator.current!.addBackHandler(() => true);
      lifecycle.pressBack();
      expect(lifecycle.exitCount).toBe(1);
      // The refusing handler goes first, so that the unchanged exit count after the last press can
      // be explained by the disconnect alone.
      refusing();
      disconnect();
      lifecycle.pressBack();
      expect(lifecycle.exitCount).toBe(1);
    });
  });

  describe('route scopes', () => {
    it('dispose what the route owns when it goes, and only lend what it borrows', () => {
      const navigator = started();
      const editing = new Editing();
      void navigator.push('/editor', editing);
      const editor = navigator.current!;
      // Reading makes the store. Without a read there would be no object whose disposal could be
      // checked later.
      const editorStore = editor.scope.read(dbKey);

      void navigator.push('/stats', editing);
      const stats = navigator.current!;
      expect(stats.scope.read(Editing)).toBe(editing);
      const statsStore = stats.scope.read(dbKey);
      expect(statsStore).not.toBe(editorStore);

      // Closing the statistics disposes the store that route owns, while the borrowed editing
      // state and the editor's store live on.
      navigator.pop(true);
      expect(statsStore.isDisposed).toBe(true);
      expect(editing.isDisposed).toBe(false);
      expect(editorStore.isDisposed).toBe(false);

      // Removes the editor as well, and with it go the state it adopted and the store it made.
      void navigator.pushAndRemoveUntil('/login', undefined, removeAll);
      expect(editing.isDisposed).toBe(true);
      expect(editorStore.isDisposed).toBe(true);
    });

    it('make owned objects on first read only, and reach the root scope above', () => {
      const root = new ObjectScope();
      const shared = new Store();
      root.lend(dbKey, shared);
      let made = 0;
      const navigator = new Navigator<Routes>(
        {
          ...table,
          '/plot': {
            page: () => null,
            // The comma expression counts each making and then yields the new object, so the
            // counter shows when the factory runs.
            provide: (scope) => scope.own(Editing, () => (made++, new Editing())),
          },
        },
        { scope: root },
      );
      void navigator.push('/home');
      expect(navigator.current!.scope.read(dbKey)).toBe(shared);

      void navigator.push('/plot', { code: 1 });
      // This plot is closed without a read, so the factory has not run and the count is still 0.
      // The second plot is read twice and gets one object.
      navigator.pop();
      expect(made).toBe(0);
      void navigator.push('/plot', { code: 2 });
      const plot = navigator.current!;
      expect(plot.scope.read(Editing)).toBe(plot.scope.read(Editing));
      expect(made).toBe(1);
    });
  });

  // The expect-error directives matter to the type checker, which reports a directive whose next
  // line has no error; vitest does not check types. The calls still run, so the unknown route is
  // wrapped in an expectation to catch its exception.
  it('checks route names, arguments and results by type', () => {
    const navigator = started();
    // @ts-expect-error the editor needs its editing state
    void navigator.push('/editor');
    // @ts-expect-error the plot takes a code, not a state
    void navigator.push('/plot', new Editing());
    // @ts-expect-error no such route
    expect(() => navigator.push('/nowhere')).toThrow();
    // The annotation is the check here: the result type includes undefined because a route may
    // close without a value.
    const answer: Promise<boolean | undefined> = navigator.push('/plot', { code: 1 });
    void answer;
  });
});
