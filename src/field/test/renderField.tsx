// Test support: the app's navigator over a root scope with its ColorConfig,
// a home page beneath, the snackbars, under a theme state.
import { act, render } from '@testing-library/react';
import { themeState } from '../../controls/common/renderThemed';
import { SnackbarHost } from '../../controls/snackbar/SnackbarHost';
import { ColorManagerProvider } from '../../design_system/theme/ColorManagerContext';
import { ColorConfig } from '../../lib/ColorConfig';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { ScopeProvider } from '../../navigation/ScopeProvider';

export interface Answer<R> {
  settled: boolean;
  value?: R;
}

export function renderField(routes: RouteTable<RouteMap>, options: { isDark?: boolean } = {}) {
  const colorConfig = new ColorConfig();
  const scope = new ObjectScope().lend(ColorConfig, colorConfig);
  const navigator = new Navigator<RouteMap>(
    { '/home': { page: () => <p>início</p> }, ...routes },
    { scope },
  );
  void navigator.push('/home');
  const view = render(
    <ColorManagerProvider value={themeState(options.isDark ?? false)}>
      <ScopeProvider scope={scope}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost />
      </ScopeProvider>
    </ColorManagerProvider>,
  );
  /** Pushes a route inside act and keeps its answer for later inspection. */
  function push<R>(name: string, args: unknown): Answer<R> {
    const answer: Answer<R> = { settled: false };
    act(() => {
      void navigator.push(name, args).then((value) => {
        answer.settled = true;
        answer.value = value as R;
      });
    });
    return answer;
  }
  return { ...view, navigator, colorConfig, push };
}
