// Runs the stub geocoding service alone, on loopback:
//   npx tsx geocoding-stub/main.ts [--port N]
// It prints one line, {"url":"http://127.0.0.1:PORT"}, once it listens, and
// stops on SIGINT or SIGTERM. Point a build at it with VITE_GEOCODING_URL.
import { startGeocodingStub } from './server';

const at = process.argv.indexOf('--port');
const port = at >= 0 ? Number(process.argv[at + 1]) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('usage: geocoding-stub/main.ts [--port N]');
  process.exit(2);
}
const stub = await startGeocodingStub({ port });
console.log(JSON.stringify({ url: stub.url }));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stub.stop().then(() => process.exit(0)));
}
