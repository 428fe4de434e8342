import { GeneralState } from '../../model/home/GeneralState';
import { ScopeProvider } from '../../navigation/ScopeProvider';
import { createGeneralState } from './createGeneralState';
import { HomeScreen } from './HomeScreen';
import { useOwnedScope } from './useOwnedScope';

/**
 * The side menu's first page ("Início"): every showing makes a new home-list
 * state above a new home screen, which loads the list again.
 */
export function HomeMenuPage() {
  const scope = useOwnedScope((scope) => scope.own(GeneralState, () => createGeneralState()));
  return (
    <ScopeProvider scope={scope}>
      <HomeScreen />
    </ScopeProvider>
  );
}
