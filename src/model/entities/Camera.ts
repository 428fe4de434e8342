import { flag1, requiredText, type JsonMap } from './backupRecordValues';

export interface CameraFields {
  path: string;
  active: boolean;
  hasBeenSavedOnBackup: boolean;
}

/**
 * One photo reference of a plot or an individual. Two references to the same
 * file are the same photo, whatever their flags.
 */
export class Camera implements CameraFields {
  /** The photo file's path; the first download moves it. */
  path: string;
  /** False once the photo is removed; the reference itself stays in its list. */
  active: boolean;
  /** True once the file is in the cloud backup. */
  hasBeenSavedOnBackup: boolean;

  constructor(fields: CameraFields) {
    this.path = fields.path;
    this.active = fields.active;
    this.hasBeenSavedOnBackup = fields.hasBeenSavedOnBackup;
  }

  copy(): Camera {
    return new Camera(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Camera && other.path === this.path;
  }

  /** The hash of the path, so equal references hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.path.length; i++) {
      hash = (Math.imul(hash, 31) + this.path.charCodeAt(i)) | 0;
    }
    return hash;
  }

  /** From a photo entry of a cloud backup record; its owner codes are not read. */
  static fromFirebase(record: JsonMap): Camera {
    return new Camera({
      path: requiredText(record, 'path'),
      active: flag1(record, 'active'),
      hasBeenSavedOnBackup: flag1(record, 'hasBeenSavedOnBackup'),
    });
  }
}
