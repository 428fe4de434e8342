// `npm run cloud -- --port PORT --data DIR [--dev]`: the local cloud on
// 127.0.0.1:PORT (default 9399) with its data in DIR (default .cloud-data/).
import { parseArgs } from 'node:util';
import { startLocalCloud } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9399' },
    data: { type: 'string', default: '.cloud-data' },
    dev: { type: 'boolean', default: false },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const cloud = await startLocalCloud({ port, dataDir: values.data, dev: values.dev });
console.log(
  `Local cloud at ${cloud.url} (project ${cloud.projectId}, data in ${cloud.dataDir}` +
    `${values.dev ? ', development endpoints on' : ''})`,
);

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
