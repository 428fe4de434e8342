import { DBState } from '../../database/DBState';
import { StemState } from '../../model/states/stem/StemState';
import type { RouteDefinition } from '../../navigation/routes';
import { provideCaptureServices } from '../services/provideCaptureServices';
import { provideTabNotifiers } from '../tabs/provideTabNotifiers';
import { AddFusteOrIndividualScreen } from './AddFusteOrIndividualScreen';

/**
 * The stem screen's route: it takes over the stem state it is pushed with
 * and makes its own store state and tab notifiers; all end with the route,
 * which closes with true after a save that leaves the screen.
 */
export const AddStemScreenProvider: RouteDefinition<StemState, boolean> = {
  provide: (scope, stemState) => {
    provideCaptureServices(scope);
    scope.adopt(StemState, stemState);
    scope.own(DBState, () => new DBState());
    provideTabNotifiers(scope);
  },
  page: () => <AddFusteOrIndividualScreen />,
};
