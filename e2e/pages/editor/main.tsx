// The app root started on the home list, as after a sign-in, on the browser's
// ports without a cloud: the editor's flows run from the list's "+" and its
// cards. The page also lets a test make the inventory database refuse writes.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../../src/shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getDatabase } from '../../../src/database/getDatabase';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { AppRoot } from '../../../src/shell/AppRoot';
import { preparePage } from '../../../src/shell/pageFrame';
import { createRootColorManager } from '../../../src/shell/theme/darkModeUtils';

declare global {
  interface Window {
    /** Makes every inventory write fail until `allowWrites`. */
    refuseWrites(): Promise<void>;
    allowWrites(): Promise<void>;
  }
}

window.refuseWrites = async () => {
  const db = await getDatabase();
  await db.execute(
    "CREATE TRIGGER IF NOT EXISTS refuse_writes BEFORE INSERT ON inventarios BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
  );
};
window.allowWrites = async () => {
  const db = await getDatabase();
  await db.execute('DROP TRIGGER IF EXISTS refuse_writes');
};

installBrowserPorts();
preparePage();
const container = document.getElementById('root');
if (!container) throw new Error('editor.html lacks #root');
void createRootColorManager().then((colorManager) =>
  createRoot(container).render(
    <StrictMode>
      <AppRoot colorManager={colorManager} initialRoute="/inventoryList" />
    </StrictMode>,
  ),
);
