// `npm run test:e2e`: the end-to-end tests. Each run starts its own local
// cloud and builds the app and the test pages against it (e2e/globalSetup.ts),
// so nothing is shared with another run. Arguments are passed on to Vitest
// (a file filter, reporters, -t …).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs');

const result = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
