// Test support: a navigator with one page, shown under a theme state, to open dialogs over.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { renderThemed } from './renderThemed';

export function renderNavigator(
  options: { isDark?: boolean; home?: ReactNode; routes?: RouteTable<RouteMap> } = {},
) {
  const table: RouteTable<RouteMap> = {
    '/home': { page: () => options.home ?? <p>início</p> },
    ...options.routes,
  };
  const navigator = new Navigator<RouteMap>(table);
  void navigator.push('/home');
  const result = renderThemed(<NavigatorView navigator={navigator} />, { isDark: options.isDark });
  /** Opens a dialog inside act and hands back its answer, kept for later inspection. */
  function open<R>(show: (n: Navigator<RouteMap>) => Promise<R>) {
    const answer: { settled: boolean; value?: R } = { settled: false };
    act(() => {
      void show(navigator).then((value) => {
        answer.settled = true;
        answer.value = value;
      });
    });
    return answer;
  }
  return { ...result, navigator, open };
}
