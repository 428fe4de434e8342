import type { Files } from '../files/Files';
import type { CameraService } from './CameraService';

/** One scripted answer of the camera: a photo's bytes, the user leaving, or a failure. */
export type CameraShot = { bytes: Uint8Array; extension?: string } | 'cancel' | Error;

/**
 * A camera for tests: each call takes the next scripted shot (none left is
 * the user leaving), writes a photo into the temporary folder of the given
 * files and records the path it answered.
 */
export class MemoryCameraService implements CameraService {
  readonly shots: CameraShot[] = [];
  /** One entry per call: the path answered, or "cancel" or "error". */
  readonly calls: string[] = [];

  constructor(private readonly files: Files) {}

  async takePhoto(): Promise<string | undefined> {
    const shot = this.shots.shift() ?? 'cancel';
    if (shot === 'cancel') {
      this.calls.push('cancel');
      return undefined;
    }
    if (shot instanceof Error) {
      this.calls.push('error');
      throw shot;
    }
    const path = this.files.resolve(
      'temporary',
      `camera/${this.calls.length + 1}.${shot.extension ?? 'jpg'}`,
    );
    await this.files.write(path, shot.bytes);
    this.calls.push(path);
    return path;
  }
}
