/*
 * Installs the in-memory ports twice and checks that `port()` answers the latest set and that data
 * written to the first is absent from the second.
 */
import { expect, it } from 'vitest';
import { installMemoryPorts } from './memoryPorts';
import { port } from './ports';

it('installs fresh stores on every call, reachable through port()', async () => {
  const first = installMemoryPorts({ now: new Date(2026, 0, 2, 3, 4, 5) });
  expect(port('sqlite')).toBe(first.sqlite);
  expect(port('clock').now()).toEqual(new Date(2026, 0, 2, 3, 4, 5));
  const db = await first.sqlite.openDatabase('x', { version: 1 });
  await db.execute('CREATE TABLE t (a)');
  await first.preferences.setBool('k', true);
  await first.files.write('/documents/a', 'a');

  const second = installMemoryPorts();
  expect(port('preferences')).toBe(second.preferences);
  // Same name and version as the first database, so a store shared between the sets would show
  // table `t` here.
  const fresh = await second.sqlite.openDatabase('x', { version: 1 });
  expect(await fresh.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  expect(await second.preferences.containsKey('k')).toBe(false);
  expect(await second.files.exists('/documents/a')).toBe(false);
});
