/*
 * Tests the first screen in the gap between its first paint and the arrival of the other screens'
 * routes. A helper renders a navigator that knows only the start routes and hands back the means
 * to settle the pending table by hand. Each test then resolves or rejects it and looks at what the
 * user sees: the login page or the error page.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../controls/common/renderThemed';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { ObjectScope } from '../navigation/ObjectScope';
import type { RouteTable } from '../navigation/routes';
import { ScopeProvider } from '../navigation/ScopeProvider';
import type { Cloud, CloudAuth, CloudDatabase } from '../platform/cloud/Cloud';
import { installMemoryPorts } from '../platform/memoryPorts';
import { installPorts } from '../platform/ports';
import { RootErrorBoundary } from './RootErrorBoundary';
import { CloudAuthHandle, CloudDatabaseHandle } from './rootScope';
import type { AppRoutes } from './routeMap';
import { startRoutes } from './startRoutes';

/**
 * Only the members given here are filled in, hence the cast through unknown; a null user sends the
 * routing to '/login'.
 */
const nobodySignedIn = {
  currentUser: null,
  ready: () => Promise.resolve(),
} as unknown as CloudAuth;

/** The first screen as the app starts it: only the start routes, the others still loading. */
function startWithRoutesLoading() {
  installMemoryPorts();
  installPorts({ cloud: { auth: nobodySignedIn } as Cloud });
  const root = new ObjectScope()
    .lend(CloudAuthHandle, nobodySignedIn)
    .lend(CloudDatabaseHandle, {} as CloudDatabase);
  const navigator = new Navigator<AppRoutes>(startRoutes, { scope: root });
  // Filled in by the promise's executor below, which runs synchronously, so both functions are
  // there when the helper returns.
  const later = {} as {
    resolve: (table: Partial<RouteTable<AppRoutes>>) => void;
    reject: (error: Error) => void;
  };
  navigator.defineLater(
    new Promise((resolve, reject) => Object.assign(later, { resolve, reject })),
  );
  // Set before the push so that no call is missed; the spy still runs the real method.
  const waiting = vi.spyOn(navigator, 'whenDefined');
  void navigator.push('/firstScreen');
  renderThemed(
    <ScopeProvider scope={root}>
      <RootErrorBoundary>
        <NavigatorView navigator={navigator} />
      </RootErrorBoundary>
    </ScopeProvider>,
  );
  return { navigator, later, waiting };
}

afterEach(() => {
  // Puts back console.error, which the failure test silences.
  vi.restoreAllMocks();
});

describe('the first screen, while the other screens’ code is still loading', () => {
  it('keeps its spinner until the code is there, then routes', async () => {
    const { navigator, later, waiting } = startWithRoutesLoading();
    // The routing has its answer and waits only for the code.
    await vi.waitFor(() => expect(waiting).toHaveBeenCalled());
    // Gives pending promise callbacks a turn, so the checks below see a routing that has had a
    // chance to move on.
    await Promise.resolve();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/firstScreen']);

    // One route is enough, since a signed-out start goes nowhere else.
    later.resolve({ '/login': { page: () => <h1>Entrar</h1> } });
    expect(await screen.findByRole('heading', { name: 'Entrar' })).toBeTruthy();
    // The login page has replaced the first screen, not been stacked on it.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/login']);
  });

  it('shows the error page when the code cannot be loaded', async () => {
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { later } = startWithRoutesLoading();
    // The rejection has to travel from the awaited table to RootErrorBoundary, whose text is
    // looked for next.
    later.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await screen.findByText(/Algum erro aconteceu/)).toBeTruthy();
  });
});
