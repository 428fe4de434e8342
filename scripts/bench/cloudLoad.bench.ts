// The local cloud under load, each figure beside the bare work it is compared
// with, measured in one run. The server runs in a process of its own (as
// `npm run cloud` runs it), so the clients measuring it never share its time.
//
// cloud.bigWrite        an owner's 32 MB PUT of an array, against JSON.parse plus a
//                       durable append of the same bytes (ratio ≤ 3); the read back
//                       is checked, not timed
// cloud.bigWrite.stall  the worst small-request latency meanwhile, in ms (≤ 100),
//                       seen by a client in a process of its own
// cloud.compactionStall p99 of small writes while a 100 MB database compacts, in ms (≤ 50)
// cloud.start200MB      start on a 200 MB database (beyond the start of an empty one)
//                       against JSON.parse of its snapshot (ratio ≤ 3);
//                       cloud.start200MB.memory: the peak memory it adds, with its
//                       ratio to the snapshot's size (≤ 3)
// cloud.signInFlood     p99 of small writes while 32 clients guess passwords, in ms (≤ 50)
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fromJson } from '../../cloud/database/tree';
import { killHard, rest, signUp, startCloudProcess, type CloudProcess } from '../../cloud/testing';
import { round, type Bench, type BenchFigure } from './harness';

const MB = 1000 * 1000;

/** One inventory's backup record, about `stems` stems large, in the app's own keys. */
function inventory(code: number, stems: number): unknown {
  const perPlot = 50;
  return {
    codigo_inventario: code,
    nome: `Inventário ${code}`,
    localizacao: 'Lages - SC',
    descricao: 'Levantamento de remanescente de floresta ombrófila mista',
    metodologia: 1,
    area_total: 120.5,
    plots: Array.from({ length: Math.ceil(stems / perPlot) }, (_, p) => ({
      codigo_parcela: p + 1,
      numero_parcela: `P-${p + 1}`,
      latitude: -27.81 - p / 1e4,
      longitude: -50.32 - p / 1e4,
      datum: 'WGS84',
      active: 1,
      individuals: Array.from({ length: perPlot }, (__, i) => ({
        codigo_individuo: i + 1,
        especie: 'Araucaria angustifolia',
        numero_plaqueta: `${p * perPlot + i + 1}`,
        material_coletado: 0,
        active: 1,
        stems: [{ codigo_fuste: 1, dap: 20 + (i % 30) * 1.5, altura_total: 12.5, active: 1 }],
      })),
    })),
  };
}

/**
 * A snapshot of about `bytes` bytes, in the form the server writes: a
 * header line, then one line per user, each with five inventories of 1,000
 * trees in stored form (lists as keyed nodes).
 */
async function writeSnapshot(dataDir: string, bytes: number): Promise<number> {
  const dir = path.join(dataDir, 'database');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, 'database.snapshot.json');
  const out = createWriteStream(file);
  const write = (text: string) =>
    new Promise<void>((resolve) => (out.write(text) ? resolve() : out.once('drain', resolve)));
  await write('{"seq":0,"lines":1}\n');
  const record = JSON.stringify(fromJson(JSON.parse(JSON.stringify(inventory(1, 1000)))));
  let written = 0;
  for (let u = 0; written < bytes; u++) {
    const backup = [0, 1, 2, 3, 4].map((k) => `"${k}":${record}`).join(',');
    const line = `[["users","user${u}"],{"backup":{${backup}}}]\n`;
    await write(line);
    written += line.length;
  }
  await new Promise<void>((resolve) => out.end(resolve));
  return (await stat(file)).size;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** Small writes one after another until `done()`: their latencies in ms. */
async function smallWrites(url: string, uid: string, token: string, done: () => boolean) {
  const latencies: number[] = [];
  for (let i = 0; !done(); i++) {
    const start = performance.now();
    const answer = await rest(url, 'PUT', `users/${uid}/probe/${i % 50}`, {
      token,
      body: String(i),
    });
    latencies.push(performance.now() - start);
    if (answer.status !== 200) throw new Error(`a small write answered ${answer.status}`);
  }
  return latencies;
}

/**
 * Small reads, one every 5 ms, from a process of their own (so that the
 * client sending a large body never delays them), until stopped: the worst
 * latency in ms.
 */
function probeFromAnotherProcess(url: string): { stop(): Promise<number> } {
  const script = `
    let worst = 0, stopping = false;
    process.stdin.on('data', () => (stopping = true));
    while (!stopping) {
      const start = performance.now();
      await (await fetch(${JSON.stringify(url)})).text();
      worst = Math.max(worst, performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    process.stdout.write(String(worst));
    process.exit(0);
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    async stop() {
      child.stdin.write('stop\n');
      await ended;
      return Number(out);
    },
  };
}

/** Peak resident memory of a process, in bytes (Linux). */
async function peakMemory(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

async function withDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'cloud-bench-'));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function bigWrite(): Promise<BenchFigure[]> {
  return withDir(async (dir) => {
    const cloud = await startCloudProcess({ dataDir: path.join(dir, 'data') });
    try {
      const user = await signUp(cloud.url, 'big@example.com');
      const items: unknown[] = [];
      let body = '';
      for (let i = 0; body.length < 31.5 * MB; i += 1000) {
        for (let j = i; j < i + 1000; j++) {
          items.push({ codigo_fuste: j, dap: 20 + (j % 30) * 1.5, altura_total: 12.5, obs: 'ok' });
        }
        body = JSON.stringify(items);
      }
      const sizeMB = Buffer.byteLength(body) / MB;

      // The bare work: parse the text, append it to a file and sync it.
      const bare = async () => {
        const start = performance.now();
        JSON.parse(body);
        const file = await open(path.join(dir, 'bare.journal'), 'a');
        await file.write(body);
        await file.datasync();
        await file.close();
        return performance.now() - start;
      };
      await bare();
      const bareMs = Math.min(await bare(), await bare(), await bare());

      const databaseDir = path.join(dir, 'data', 'database');
      const put = async () => {
        // Each write folds the journal into a snapshot in the background;
        // the next one is timed once that is done, alone.
        while ((await readdir(databaseDir)).some((f) => f.endsWith('.journal.old'))) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const probe = probeFromAnotherProcess(
          `${cloud.url}/users/${user.uid}/small.json?auth=${user.idToken}`,
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
        const start = performance.now();
        const answer = await fetch(`${cloud.url}/users/${user.uid}/big.json?auth=${user.idToken}`, {
          method: 'PUT',
          body,
        });
        await answer.arrayBuffer();
        const elapsed = performance.now() - start;
        const worst = await probe.stop();
        if (answer.status !== 200) throw new Error(`the big write answered ${answer.status}`);
        return { elapsed, worst };
      };
      await put();
      const runs = [await put(), await put(), await put()];
      const putMs = Math.min(...runs.map((r) => r.elapsed));
      const stall = Math.max(...runs.map((r) => r.worst));
      const readBack = await rest(cloud.url, 'GET', `users/${user.uid}/big`, {
        token: user.idToken,
      });
      if ((readBack.json as unknown[]).length !== items.length) {
        throw new Error('the big write does not read back');
      }
      return [
        {
          name: 'cloud.bigWrite',
          value: round(putMs, 1),
          unit: 'ms',
          ratio: round(putMs / bareMs),
        },
        { name: 'cloud.bigWrite.bare', value: round(bareMs, 1), unit: 'ms' },
        { name: 'cloud.bigWrite.size', value: round(sizeMB, 1), unit: 'MB' },
        {
          name: 'cloud.bigWrite.stall',
          value: round(stall, 1),
          unit: 'ms',
        },
      ];
    } finally {
      await killHard(cloud);
    }
  });
}

async function compactionStall(): Promise<BenchFigure[]> {
  return withDir(async (dir) => {
    const dataDir = path.join(dir, 'data');
    await writeSnapshot(dataDir, 100 * MB);
    const cloud = await startCloudProcess({
      dataDir,
      args: ['--dev', '--compact-after-bytes', String(256 * 1024)],
    });
    try {
      const user = await signUp(cloud.url, 'compact@example.com');
      const databaseDir = path.join(dataDir, 'database');
      const compacting = async () =>
        (await readdir(databaseDir)).some((f) => f.endsWith('.journal.old'));
      // Fill the journal past its limit, then measure while the snapshot is written.
      let filled = false;
      while (!(await compacting())) {
        await rest(cloud.url, 'PUT', `users/${user.uid}/fill`, {
          token: user.idToken,
          body: JSON.stringify('x'.repeat(16 * 1024)),
        });
        filled = true;
      }
      if (!filled) throw new Error('no compaction started');
      let over = false;
      const watch = (async () => {
        while (await compacting()) await new Promise((resolve) => setTimeout(resolve, 20));
        over = true;
      })();
      const latencies = await smallWrites(cloud.url, user.uid, user.idToken, () => over);
      await watch;
      const p99 = percentile(latencies, 99);
      return [
        { name: 'cloud.compactionStall', value: round(p99, 1), unit: 'ms' },
        { name: 'cloud.compactionStall.writes', value: latencies.length, unit: 'writes' },
      ];
    } finally {
      await killHard(cloud);
    }
  });
}

async function start200MB(): Promise<BenchFigure[]> {
  return withDir(async (dir) => {
    const emptyDir = path.join(dir, 'empty');
    const started = async (dataDir: string): Promise<{ ms: number; cloud: CloudProcess }> => {
      const start = performance.now();
      const cloud = await startCloudProcess({ dataDir });
      return { ms: performance.now() - start, cloud };
    };
    const empty = await started(emptyDir);
    const emptyMemory = await peakMemory(empty.cloud.child.pid!);
    await killHard(empty.cloud);
    const emptyMs = Math.min(
      empty.ms,
      (
        await started(emptyDir).then(async (s) => {
          await killHard(s.cloud);
          return s;
        })
      ).ms,
    );

    const dataDir = path.join(dir, 'full');
    const size = await writeSnapshot(dataDir, 200 * MB);
    const full = await started(dataDir);
    const memory = (await peakMemory(full.cloud.child.pid!)) - emptyMemory;
    await killHard(full.cloud);
    const startMs = full.ms - emptyMs;

    // The bare work: the native parser over the same bytes, line by line.
    const text = await readFile(path.join(dataDir, 'database', 'database.snapshot.json'), 'utf8');
    const lines = text.split('\n').filter((line) => line !== '');
    const parseStart = performance.now();
    for (const line of lines) JSON.parse(line);
    const parseMs = performance.now() - parseStart;
    return [
      {
        name: 'cloud.start200MB',
        value: round(startMs, 0),
        unit: 'ms',
        ratio: round(startMs / parseMs),
      },
      { name: 'cloud.start200MB.parse', value: round(parseMs, 0), unit: 'ms' },
      {
        name: 'cloud.start200MB.memory',
        value: round(memory / MB, 0),
        unit: 'MB',
        ratio: round(memory / size),
      },
      { name: 'cloud.start200MB.snapshot', value: round(size / MB, 0), unit: 'MB' },
    ];
  });
}

async function signInFlood(): Promise<BenchFigure[]> {
  return withDir(async (dir) => {
    // No throttle here: the figure is about the hashes never holding up the journal.
    const cloud = await startCloudProcess({
      dataDir: path.join(dir, 'data'),
      args: ['--dev', '--sign-in-max-failures', '1000000000'],
    });
    try {
      const user = await signUp(cloud.url, 'writer@example.com');
      await signUp(cloud.url, 'target@example.com');
      let flooding = true;
      let guesses = 0;
      const guessers = Array.from({ length: 32 }, async (_, g) => {
        while (flooding) {
          await fetch(
            `${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email: 'target@example.com', password: `guess${g}` }),
            },
          ).then((r) => r.text());
          guesses++;
        }
      });
      await new Promise((resolve) => setTimeout(resolve, 500));
      const end = performance.now() + 5000;
      const latencies = await smallWrites(
        cloud.url,
        user.uid,
        user.idToken,
        () => performance.now() > end,
      );
      flooding = false;
      await Promise.all(guessers);
      const p99 = percentile(latencies, 99);
      return [
        { name: 'cloud.signInFlood', value: round(p99, 1), unit: 'ms' },
        { name: 'cloud.signInFlood.guesses', value: guesses, unit: 'guesses' },
        { name: 'cloud.signInFlood.writes', value: latencies.length, unit: 'writes' },
      ];
    } finally {
      await killHard(cloud);
    }
  });
}

const bench: Bench = async () => [
  ...(await bigWrite()),
  ...(await compactionStall()),
  ...(await start200MB()),
  ...(await signInFlood()),
];

export default bench;
