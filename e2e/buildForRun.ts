// Builds the app and the test pages for one e2e run, into that run's own
// folder and against that run's local cloud, so that runs side by side (in
// one worktree or several) never share a build or a cloud, and no build
// can be stale: it is made from the sources as they are when the run starts.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export interface RunBuild {
  /** The product build, served at /. */
  appDir: string;
  /** The test pages of e2e/pages, served at /e2e/. */
  pagesDir: string;
}

/**
 * Builds both, side by side, with the local cloud at `cloudUrl` as the app's
 * cloud and the run's other services' addresses in `settings`.
 */
export async function buildForRun(
  outDir: string,
  cloudUrl: string,
  settings: Record<string, string> = {},
): Promise<RunBuild> {
  const appDir = path.join(outDir, 'app');
  const pagesDir = path.join(outDir, 'pages');
  const env = {
    ...process.env,
    // Vitest runs with NODE_ENV=test, which would make a development build.
    NODE_ENV: 'production',
    VITE_LOCAL_CLOUD_URL: cloudUrl,
    // A developer's .env.local may name a real project: the run never uses one.
    VITE_FIREBASE_API_KEY: '',
    ...settings,
  };
  await Promise.all([
    viteBuild(['build', '--outDir', appDir, '--emptyOutDir'], env),
    viteBuild(
      ['build', '--config', 'vite.e2e.config.ts', '--outDir', pagesDir, '--emptyOutDir'],
      env,
    ),
  ]);
  return { appDir, pagesDir };
}

function viteBuild(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, ...args, '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} ended with ${code}`)),
    );
  });
}
