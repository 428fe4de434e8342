// `npm run cloud -- --port PORT --data DIR [--dev]`: the local cloud on
// 127.0.0.1:PORT (default 9399) with its data in DIR (default .cloud-data/).
// With --dev, tests may also set --sign-in-max-failures, --sign-in-cool-down-ms
// and --compact-after-bytes.
import { parseArgs } from 'node:util';
import { startLocalCloud } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9399' },
    data: { type: 'string', default: '.cloud-data' },
    dev: { type: 'boolean', default: false },
    'sign-in-max-failures': { type: 'string' },
    'sign-in-cool-down-ms': { type: 'string' },
    'compact-after-bytes': { type: 'string' },
  },
  strict: true,
});

/**
 * Reads a development flag as a whole number of at least 1. An absent flag gives undefined, which
 * the call to startLocalCloud turns into a left-out key; a flag given without --dev ends the
 * process with code 2.
 */
function count(name: keyof typeof values): number | undefined {
  const text = values[name];
  if (text === undefined) return undefined;
  if (typeof text !== 'string' || !values.dev) {
    console.error(`--${name} is only for development (--dev)`);
    process.exit(2);
  }
  const value = Number(text);
  // Number() gives NaN for "abc", 1.5 for "1.5" and 0 for an empty string; all three are refused
  // here.
  if (!Number.isSafeInteger(value) || value < 1) {
    console.error(`--${name} must be a whole number above 0, not "${text}"`);
    process.exit(2);
  }
  return value;
}
const maxFailures = count('sign-in-max-failures');
const coolDownMs = count('sign-in-cool-down-ms');
const compactAfterBytes = count('compact-after-bytes');

const port = Number(values.port);
// Port 0 passes: it asks the system for a free port, which is why the message below prints
// cloud.url and not this number.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const cloud = await startLocalCloud({
  port,
  dataDir: values.data,
  dev: values.dev,
  signInThrottle: {
    ...(maxFailures === undefined ? {} : { maxFailures }),
    ...(coolDownMs === undefined ? {} : { coolDownMs }),
  },
  ...(compactAfterBytes === undefined ? {} : { compactAfterBytes }),
});
console.log(
  `Local cloud at ${cloud.url} (project ${cloud.projectId}, data in ${cloud.dataDir}` +
    `${values.dev ? ', development endpoints on' : ''})`,
);

/**
 * Shared by both signals, so a second Ctrl+C, or SIGTERM after SIGINT, does not call stop() again
 * while the first is still running. The exit code is 0 once stop() resolves and 1 if it rejects.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    cloud.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
