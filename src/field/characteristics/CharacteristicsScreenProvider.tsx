import { CharacteristicsRepositoryImpl } from '../../database/characteristics/CharacteristicsRepository';
import { DatabaseHelper } from '../../database/characteristics/DatabaseHelper';
import { GetCrownCharacteristicsImpl } from '../../database/characteristics/GetCrownCharacteristics';
import type { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteDefinition } from '../../navigation/routes';
import type { CharacteristicsArgs } from '../../shell/routeMap';
import { CharacteristicsAuxState } from './CharacteristicsAuxState';
import { CharacteristicsScreen } from './CharacteristicsScreen';

/** The picker's objects: the one characteristics file, its reader and the page's state. */
function provideCharacteristics(scope: ObjectScope): void {
  scope.lend(DatabaseHelper, DatabaseHelper.instance);
  scope.own(
    CharacteristicsRepositoryImpl,
    (s) => new CharacteristicsRepositoryImpl(s.read(DatabaseHelper)),
  );
  scope.own(
    GetCrownCharacteristicsImpl,
    (s) => new GetCrownCharacteristicsImpl(s.read(CharacteristicsRepositoryImpl)),
  );
  scope.own(
    CharacteristicsAuxState,
    (s) => new CharacteristicsAuxState(s.read(GetCrownCharacteristicsImpl), s.read(DatabaseHelper)),
  );
}

/**
 * The picker's route: a full page pushed without a name, closing with the
 * new selection or with none.
 */
export const CharacteristicsScreenProvider: RouteDefinition<CharacteristicsArgs, string[]> = {
  anonymous: true,
  provide: (scope) => provideCharacteristics(scope),
  page: (route) => (
    <CharacteristicsScreen
      title={route.args.title}
      selection={route.args.selection}
      tableName={route.args.table}
      stemState={route.args.stemState}
    />
  ),
};
