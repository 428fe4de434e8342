import { createHash } from 'node:crypto';
import { realpath, rm } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import path from 'node:path';

/**
 * Keeps a second server off one data directory (both would append to one
 * journal), with a lock the kernel lets go of the moment the holder dies: a
 * listening Unix-domain socket, which no process-id test or file age can
 * mistake. On Linux it has an abstract name (nothing on disk to leave
 * behind); elsewhere it is a socket file in the directory, taken over when
 * nobody answers on it.
 */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const real = await realpath(dataDir);
  // Lock files of older versions trusted a process id; they mean nothing now.
  await rm(path.join(real, 'server.lock'), { force: true });
  if (process.platform === 'linux') {
    const name = `\0silvanote-local-cloud-${createHash('sha256').update(real).digest('hex')}`;
    const server = await listenSoon(name).catch((error: unknown) => {
      throw inUse(real, error);
    });
    return () => close(server);
  }
  const file = path.join(real, 'server.sock');
  let server: Server;
  try {
    server = await listen(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || (await answers(file))) {
      throw inUse(real, error);
    }
    await rm(file, { force: true });
    server = await listen(file).catch((again: unknown) => {
      throw inUse(real, again);
    });
  }
  return async () => {
    await close(server);
    await rm(file, { force: true });
  };
}

function inUse(dataDir: string, cause: unknown): Error {
  return new Error(`${dataDir} is in use by another local cloud`, { cause });
}

/**
 * A server killed a moment ago may still be letting go of its sockets (its
 * threads end one after another): a lock still held is asked again for a
 * short while before it counts as taken.
 */
async function listenSoon(address: string, waitMs = 3000): Promise<Server> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      return await listen(address);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() >= until)
        throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

function listen(address: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      // The lock must not keep the process alive by itself.
      server.unref();
      resolve(server);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

function answers(file: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(file);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
