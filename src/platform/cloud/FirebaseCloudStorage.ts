import type { FirebaseStorage } from 'firebase/storage';
import {
  CloudError,
  type CloudListing,
  type CloudObjectMetadata,
  type CloudStorage,
} from './Cloud';
import { cloudCall } from './FirebaseCloudAuth';

/** The Firebase Storage SDK's module. */
export type StorageSdk = typeof import('firebase/storage');

interface Connected {
  sdk: StorageSdk;
  storage: FirebaseStorage;
}

/**
 * CloudStorage on the Firebase Storage SDK. The SDK is loaded at the first
 * call, not with the app's first code: the start never uses it.
 */
export class FirebaseCloudStorage implements CloudStorage {
  private _connected: Promise<Connected> | undefined;

  /** `connect` makes the app's storage service from the SDK, once, before the first call. */
  constructor(private readonly _connect: (sdk: StorageSdk) => FirebaseStorage) {}

  private _sdk(): Promise<Connected> {
    if (this._connected === undefined) {
      const connected = import('firebase/storage').then(
        (sdk) => ({ sdk, storage: this._connect(sdk) }),
        (error: unknown) => {
          throw new CloudError('storage/retry-limit-exceeded', `No storage SDK: ${String(error)}`);
        },
      );
      // A failed start is tried again by the next call.
      connected.catch(() => {
        if (this._connected === connected) this._connected = undefined;
      });
      this._connected = connected;
    }
    return this._connected;
  }

  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    return cloudCall(async () => {
      const { sdk, storage } = await this._sdk();
      const task = sdk.uploadBytesResumable(
        sdk.ref(storage, path),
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
      const { sdk, storage } = await this._sdk();
      const bytes = await sdk.getBytes(sdk.ref(storage, path), maxBytes + 1);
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
      const { sdk, storage } = await this._sdk();
      const meta = await sdk.getMetadata(sdk.ref(storage, path));
      return { size: meta.size, contentType: meta.contentType ?? null, updated: meta.updated };
    });
  }

  remove(path: string): Promise<void> {
    return cloudCall(async () => {
      const { sdk, storage } = await this._sdk();
      await sdk.deleteObject(sdk.ref(storage, path));
    });
  }

  list(prefix: string): Promise<CloudListing> {
    return cloudCall(async () => {
      const { sdk, storage } = await this._sdk();
      const result = await sdk.listAll(sdk.ref(storage, prefix));
      return {
        items: result.items.map((item) => item.fullPath),
        prefixes: result.prefixes.map((folder) => folder.fullPath),
      };
    });
  }
}
