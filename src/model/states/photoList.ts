import { Camera } from '../entities/Camera';
import type { FileSharer } from './FileSharer';

/** One active photo with its position in the whole photo list. */
export type ActiveImage = readonly [position: number, photo: Camera];

/** The active photos with their positions in the whole list, in list order. */
export function imagesActive(images: readonly Camera[]): ActiveImage[] {
  const result: ActiveImage[] = [];
  images.forEach((photo, position) => {
    if (photo.active) result.push([position, photo]);
  });
  return result;
}

/** A new entry for a photo file, not yet in the cloud backup. */
export function freshPhoto(path: string, active: boolean): Camera {
  return new Camera({ path, active, hasBeenSavedOnBackup: false });
}

/** The first entry that is `photo` itself or names the same file, or -1. */
function findEntry(images: readonly Camera[], photo: Camera): number {
  const same = images.indexOf(photo);
  return same >= 0 ? same : images.findIndex((entry) => entry.path === photo.path);
}

/**
 * Replaces the entry of each given photo by a new one that is `active` or
 * not and must be uploaded again; photos not in the list are skipped.
 */
export function setPhotosActive(
  images: Camera[],
  photos: readonly Camera[],
  active: boolean,
): void {
  for (const photo of photos) {
    const at = findEntry(images, photo);
    if (at >= 0) images[at] = freshPhoto(photo.path, active);
  }
}

/** Copies of the photo entries, so that two holders never share one. */
export function copyPhotos(images: readonly Camera[]): Camera[] {
  return images.map((photo) => photo.copy());
}

/** The paths of the active photos. */
export function activePaths(images: readonly Camera[]): string[] {
  return images.filter((photo) => photo.active).map((photo) => photo.path);
}

/**
 * Whether the active photos of the stored side and of the present list differ:
 * different numbers, or together more distinct files than the present list has.
 */
export function photosDiffer(stored: readonly Camera[], present: readonly Camera[]): boolean {
  const storedPaths = activePaths(stored);
  const presentPaths = activePaths(present);
  if (storedPaths.length !== presentPaths.length) return true;
  return new Set([...storedPaths, ...presentPaths]).size > presentPaths.length;
}

/** A value holder with a photo list: the plot's and the individual's. */
export interface PhotoHolder {
  images: Camera[];
  addImage(path: string): void;
  removeImage(position: number): void;
  readonly imagesActive: ActiveImage[];
}

/**
 * The photo selection of the plot and stem forms: positions among the active
 * photos, in the order the user picked them. Positions may outlive the photos
 * they pointed at (after removals); those are ignored wherever the selection
 * is read.
 */
export class PhotoSelection {
  readonly selectedImageIndexes = new Set<number>();

  constructor(
    private readonly holder: () => PhotoHolder,
    private readonly notify: () => void,
  ) {}

  get activeImages(): string[] {
    return activePaths(this.holder().images);
  }

  addImage(path: string): void {
    this.holder().addImage(path);
  }

  removeImage(position: number): void {
    this.holder().removeImage(position);
  }

  findImageIndexByPath(path: string): number {
    return this.activeImages.indexOf(path);
  }

  clickOnImageIndex(position: number, { forceAdd = false }: { forceAdd?: boolean } = {}): void {
    if (forceAdd || !this.selectedImageIndexes.has(position)) {
      this.selectedImageIndexes.add(position);
    } else {
      this.selectedImageIndexes.delete(position);
    }
    this.notify();
  }

  get isSelectingImage(): boolean {
    return this.selectedImageIndexes.size > 0;
  }

  /** The selected active photos, in selection order. */
  private selectedPhotos(): Camera[] {
    const active = imagesActive(this.holder().images);
    const result: Camera[] = [];
    for (const position of this.selectedImageIndexes) {
      const entry = active[position];
      if (entry !== undefined) result.push(entry[1]);
    }
    return result;
  }

  get selectedImages(): string[] {
    return this.selectedPhotos().map((photo) => photo.path);
  }

  clearImageSelected(): void {
    this.selectedImageIndexes.clear();
    this.notify();
  }

  /** Marks the selected photos deleted and answers them, for an undo through `retrieveImages`. */
  deleteImagesSelected(): Camera[] {
    const deleted = this.selectedPhotos();
    setPhotosActive(this.holder().images, deleted, false);
    this.selectedImageIndexes.clear();
    this.notify();
    return deleted;
  }

  retrieveImages(photos: readonly Camera[]): void {
    setPhotosActive(this.holder().images, photos, true);
    this.notify();
  }

  async shareSelectedImages(sharer: FileSharer): Promise<void> {
    await sharer.shareFiles(this.selectedImages);
  }
}
