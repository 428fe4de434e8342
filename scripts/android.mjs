// `npm run android`: builds the app and copies it, with the native side of
// every Capacitor plugin, into the Android project (`cap sync android`). The
// Capacitor CLI needs Node 24 or newer: the first `node` on PATH that is new
// enough runs it, else the registry's node@24 through npx. Building the APK
// itself needs the Android SDK (open android/ in Android Studio, or run
// android/gradlew assembleDebug where the SDK is installed).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The major version of the `node` found on PATH, or 0. */
function pathNodeMajor() {
  const result = spawnSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' });
  if (result.status !== 0) return 0;
  return Number.parseInt(result.stdout.trim().split('.')[0] ?? '0', 10) || 0;
}

run('npm', ['run', '--silent', 'build']);
if (pathNodeMajor() >= 24) run('node', [cli, 'sync', 'android']);
else run('npx', ['-y', 'node@24', cli, 'sync', 'android']);
