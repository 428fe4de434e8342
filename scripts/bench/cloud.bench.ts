// 1,000 sequential set-then-get round trips of a 10 KB record through the
// database port against the local cloud, and the same through a bare HTTP
// client with the same ID token (the limit). The two are measured in turns,
// so that disk and machine noise fall on both alike.
import { startLocalCloud } from '../../cloud/server';
import { connectCloud } from '../../src/platform/cloud/connectCloud';
import { round, type Bench } from './harness';

const TRIPS = 1000;
const RUNS = 5;

function record(): Record<string, unknown> {
  const plots = Array.from({ length: 37 }, (_, i) => ({
    codigo_parcela: i + 1,
    numero_parcela: `P-${i + 1}`,
    latitude: -23.5 - i / 1000,
    longitude: -46.6 - i / 1000,
    observacao: 'Parcela com sub-bosque denso e afloramento rochoso no canto norte.',
    individuals: [
      { codigo_individuo: 1, especie: 'Araucaria angustifolia', numero_plaqueta: `${i}` },
    ],
  }));
  const value = {
    codigo_inventario: 1,
    nome: 'Fazenda Boa Vista',
    localizacao: 'Lages - SC',
    plots,
  };
  // Length counts UTF-16 units, which equals bytes here because the text is all ASCII. The check
  // stops the benchmark if an edit to the record moves it away from 10 KB.
  const size = JSON.stringify(value).length;
  if (size < 9_500 || size > 10_500)
    throw new Error(`record of ${size} bytes, expected about 10 KB`);
  return value;
}

const bench: Bench = async () => {
  const server = await startLocalCloud({ log: () => undefined });
  const cloud = connectCloud({ localCloudUrl: server.url });
  try {
    const { uid } = await cloud.auth.createAccount('bench@example.com', 'secret1');
    const value = record();
    // Both clients overwrite this one path, so the stored data does not grow from trip to trip.
    const path = `users/${uid}/backup/0`;
    const token = (await cloud.auth.idToken())!;
    const url = `${server.url}/${path}.json?auth=${encodeURIComponent(token)}`;

    const viaPort = async () => {
      for (let i = 0; i < TRIPS; i++) {
        await cloud.database.set(path, value);
        await cloud.database.get(path);
      }
    };
    const viaFetch = async () => {
      for (let i = 0; i < TRIPS; i++) {
        const put = await fetch(url, { method: 'PUT', body: JSON.stringify(value) });
        // Reading the reply to its end completes the write before the get starts, and lets fetch
        // reuse the connection.
        await put.text();
        await (await fetch(url)).json();
      }
    };

    // One unrecorded pass of each client warms up the code and connections, so start-up cost stays
    // out of the times.
    await viaPort();
    await viaFetch();
    const portTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [work, times] of [
        [viaFetch, bareTimes],
        [viaPort, portTimes],
      ] as const) {
        const start = performance.now();
        await work();
        times.push(performance.now() - start);
      }
    }
    // Sorts a copy and takes the middle entry, index 2 of the five runs, so one slow run does not
    // shift the result.
    const median = (times: number[]) =>
      [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
    const portMs = median(portTimes);
    const bareMs = median(bareTimes);
    // The value is the time for all 1,000 trips, so 5000 ms means 5 ms per trip. The ratio
    // compares the port with bare HTTP: 5000 against 4000 ms gives 1.25.
    return [
      {
        name: 'cloud.roundtrip',
        value: round(portMs, 1),
        unit: 'ms',
        ratio: round(portMs / bareMs),
      },
    ];
  } finally {
    // Runs after a failure too, and closes the client before the server it talks to.
    await cloud.close();
    await server.stop();
  }
};

export default bench;
