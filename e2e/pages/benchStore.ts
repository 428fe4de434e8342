// The least a page can do to show the stored inventories: open the app's
// database with sqlite-wasm in a worker (the app's own port) and paint their
// titles. The home-list benchmark compares the app with it.
import { createBrowserSqlite } from '../../src/platform/sqlite/browserSqlite';

const db = await createBrowserSqlite().openDatabase('silvanote', { version: 14 });
const rows = await db.query('SELECT nome FROM inventarios ORDER BY codigo_inventario');
const list = document.getElementById('titles')!;
for (const row of rows) {
  const item = document.createElement('li');
  item.textContent = String(row['nome']);
  list.append(item);
}
list.id = 'painted';
