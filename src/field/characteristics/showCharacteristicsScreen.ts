import type { CharacteristicsTable } from '../../database/characteristics/characteristicsSeeds';
import type { StemState } from '../../model/states/stem/StemState';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap, RouteType } from '../../navigation/routes';
import type { CharacteristicsArgs } from './CharacteristicsScreenProvider';

type PickerRoutes = { '/characteristics': RouteType<CharacteristicsArgs, string[]> };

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
  return (navigator as unknown as Navigator<PickerRoutes>).push('/characteristics', {
    title: args.title,
    selection: [...args.selection],
    table: args.tableName,
    stemState: args.stemState,
  });
}
