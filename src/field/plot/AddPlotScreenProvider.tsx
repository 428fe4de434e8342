import { DBState } from '../../database/DBState';
import { PlotState } from '../../model/states/plot/PlotState';
import type { RouteDefinition } from '../../navigation/routes';
import { provideCaptureServices } from '../services/provideCaptureServices';
import { ScreenAddParcela } from './ScreenAddParcela';

/**
 * The plot screen's route: it takes over the plot state it is pushed with
 * and makes its own store state; both end with the route, which closes
 * with whether the plot was saved.
 */
export const AddPlotScreenProvider: RouteDefinition<PlotState, boolean> = {
  provide: (scope, plotState) => {
    provideCaptureServices(scope);
    scope.adopt(PlotState, plotState);
    scope.own(DBState, () => new DBState());
  },
  page: () => <ScreenAddParcela />,
};
