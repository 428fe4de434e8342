import {
  deleteObject,
  getBytes,
  getMetadata,
  listAll,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import {
  CloudError,
  type CloudListing,
  type CloudObjectMetadata,
  type CloudStorage,
} from './Cloud';
import { cloudCall } from './FirebaseCloudAuth';

/** CloudStorage on the Firebase Storage SDK. */
export class FirebaseCloudStorage implements CloudStorage {
  constructor(private readonly _storage: FirebaseStorage) {}

  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    return cloudCall(async () => {
      const task = uploadBytesResumable(
        ref(this._storage, path),
        bytes,
        contentType === undefined ? undefined : { contentType },
      );
      const snapshot = await task;
      if (snapshot.state !== 'success') {
        throw new CloudError('storage/unknown', `The upload ended ${snapshot.state}`);
      }
    });
  }

  download(path: string, maxBytes: number): Promise<Uint8Array> {
    return cloudCall(async () => {
      // The SDK cuts a larger object to the limit without a word; asking for
      // one byte more tells a whole object from a cut one.
      const bytes = await getBytes(ref(this._storage, path), maxBytes + 1);
      if (bytes.byteLength > maxBytes) {
        throw new CloudError(
          'storage/download-size-exceeded',
          `The object at ${path} is larger than ${maxBytes} bytes`,
        );
      }
      return new Uint8Array(bytes);
    });
  }

  metadata(path: string): Promise<CloudObjectMetadata> {
    return cloudCall(async () => {
      const meta = await getMetadata(ref(this._storage, path));
      return { size: meta.size, contentType: meta.contentType ?? null, updated: meta.updated };
    });
  }

  remove(path: string): Promise<void> {
    return cloudCall(() => deleteObject(ref(this._storage, path)));
  }

  list(prefix: string): Promise<CloudListing> {
    return cloudCall(async () => {
      const result = await listAll(ref(this._storage, prefix));
      return {
        items: result.items.map((item) => item.fullPath),
        prefixes: result.prefixes.map((folder) => folder.fullPath),
      };
    });
  }
}
