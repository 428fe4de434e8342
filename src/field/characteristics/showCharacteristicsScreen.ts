import type { CharacteristicsTable } from '../../database/characteristics/characteristicsSeeds';
import type { StemState } from '../../model/states/stem/StemState';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap } from '../../navigation/routes';
import type { FieldRoutes } from '../../shell/routeMap';

/**
 * Opens the characteristics picker over the current page; answers the new
 * selection, or none when the user left without saving.
 */
export function showCharacteristicsScreen(
  navigator: Navigator<RouteMap>,
  args: {
    title: string;
    selection: readonly string[];
    tableName: CharacteristicsTable;
    stemState: StemState;
  },
): Promise<string[] | undefined> {
  return (navigator as unknown as Navigator<FieldRoutes>).push('/characteristics', {
    title: args.title,
    selection: [...args.selection],
    table: args.tableName,
    stemState: args.stemState,
  });
}
