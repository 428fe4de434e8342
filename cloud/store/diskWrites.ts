import { closeSync, fsyncSync, openSync } from 'node:fs';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';

/** The disk refused a write (full, or over a size limit): nothing of it was kept. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('The local cloud has no room left on its disk for this write', { cause });
    this.name = 'StorageFullError';
  }
}

/** Whether a failed write is the disk saying it has no room. */
export function isNoSpace(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOSPC' || code === 'EFBIG' || code === 'EDQUOT' || code === 'ESHORTWRITE';
}

/**
 * Writes all of `bytes` at `position`. The system may take fewer bytes than
 * it was given (a disk nearly full, a file-size limit): the rest is written
 * on, and a write that takes nothing fails as a full disk.
 */
export async function writeAll(file: FileHandle, bytes: Buffer, position: number): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await file.write(bytes, done, bytes.length - done, position + done);
    if (bytesWritten === 0) {
      throw Object.assign(new Error('The disk took none of the bytes'), { code: 'ESHORTWRITE' });
    }
    done += bytesWritten;
  }
}

/** `writeAll` for several buffers, written one after the other without joining them first. */
export async function writeAllOf(
  file: FileHandle,
  buffers: readonly Buffer[],
  position: number,
): Promise<number> {
  let rest = buffers.filter((b) => b.length > 0);
  let at = position;
  while (rest.length > 0) {
    const { bytesWritten } = await file.writev(rest, at);
    if (bytesWritten === 0) {
      throw Object.assign(new Error('The disk took none of the bytes'), { code: 'ESHORTWRITE' });
    }
    at += bytesWritten;
    let skip = bytesWritten;
    while (rest.length > 0 && skip >= rest[0]!.length) {
      skip -= rest[0]!.length;
      rest = rest.slice(1);
    }
    if (skip > 0) rest = [rest[0]!.subarray(skip), ...rest.slice(1)];
  }
  return at - position;
}

/** Writes the file whole and synced, beside its place, then renames it into place. */
export async function writeDurably(file: string, bytes: Buffer): Promise<void> {
  const tmp = `${file}.tmp`;
  const handle = await open(tmp, 'w');
  try {
    await writeAll(handle, bytes, 0);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await rm(tmp, { force: true });
    throw error;
  }
  await handle.close();
  await rename(tmp, file);
}

/** Makes a new or renamed entry of `dir` itself durable. */
export function syncDirectory(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
