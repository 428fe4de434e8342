// `npm run test:e2e`: builds the product (dist/) and the test pages
// (dist-e2e/) when their sources are newer than the last build, then runs the
// end-to-end tests. Arguments are passed on to Vitest (a file filter,
// reporters, -t …).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs');

/** The newest modification time under the given files and folders (0 when none). */
function newest(paths) {
  let latest = 0;
  const visit = (p) => {
    let info;
    try {
      info = statSync(p);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const entry of readdirSync(p)) visit(path.join(p, entry));
    } else {
      latest = Math.max(latest, info.mtimeMs);
    }
  };
  for (const p of paths) visit(path.join(root, p));
  return latest;
}

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const envFiles = readdirSync(root).filter((f) => f.startsWith('.env'));
const shared = ['src', 'public', 'vite.config.ts', 'package-lock.json', ...envFiles];

const appStamp = path.join(root, 'dist', 'index.html');
if (newest(['index.html', ...shared]) > mtime(appStamp)) {
  console.log('e2e: building the app (dist/)');
  run([vite, 'build']);
}

const pagesDir = path.join(root, 'e2e', 'pages');
const hasPages = existsSync(pagesDir) && readdirSync(pagesDir).some((f) => f.endsWith('.html'));
const pagesStamp = path.join(root, 'dist-e2e', '.built');
if (hasPages && newest(['e2e/pages', 'vite.e2e.config.ts', ...shared]) > mtime(pagesStamp)) {
  console.log('e2e: building the test pages (dist-e2e/)');
  run([vite, 'build', '--config', 'vite.e2e.config.ts']);
  writeFileSync(pagesStamp, '');
}

run([vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
