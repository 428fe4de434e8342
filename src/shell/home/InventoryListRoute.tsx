import { useBackHandler, useScoped } from '../../navigation/hooks';
import type { ObjectScope } from '../../navigation/ObjectScope';
import { GeneralState } from '../../model/home/GeneralState';
import { HomePageBloc } from '../menu/HomePageBloc';
import { createGeneralState } from './createGeneralState';
import { HomeScreen } from './HomeScreen';

/** The objects of the home list's own route: a new list state and the menu state its header reads. */
export function provideInventoryList(scope: ObjectScope): void {
  scope.own(GeneralState, () => createGeneralState());
  scope.own(HomePageBloc, () => new HomePageBloc());
}

/** The home list as a route of its own, outside the side menu. */
export function InventoryListRoute() {
  const bloc = useScoped(HomePageBloc);
  useBackHandler(() => bloc.handleBack());
  return <HomeScreen />;
}
