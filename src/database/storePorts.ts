import type { Files } from '../platform/files/Files';
import { port } from '../platform/ports';
import type { Sqlite } from '../platform/sqlite/SqlDatabase';

/** The platform services the local store works through. */
export interface StorePorts {
  sqlite: Sqlite;
  files: Files;
}

/** The installed ports, read when used, so start-up may install them after this module loads. */
export const installedStorePorts: StorePorts = {
  get sqlite() {
    return port('sqlite');
  },
  get files() {
    return port('files');
  },
};
