// The Firebase app with its accounts and file services. connectCloud loads
// this module, and with it the SDK, beside the app's start: the first screen
// never waits for the SDK's code.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import type { CloudAuth, CloudStorage } from './Cloud';
import { FirebaseCloudAuth } from './FirebaseCloudAuth';
import { FirebaseCloudStorage } from './FirebaseCloudStorage';

/** A real Firebase project, as the build settings name it. */
export interface FirebaseProjectSettings {
  apiKey: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
  authDomain?: string;
  appId?: string;
}

export interface FirebaseServices {
  auth: CloudAuth;
  storage: CloudStorage;
  /** Ends the app and its services. */
  close(): Promise<void>;
}

/**
 * The app named `appName` on `project`; with `localCloudUrl`, its services
 * talk to the local cloud there. In a browser the signed-in user is kept
 * across reloads (IndexedDB); in Node it lives in memory.
 */
export function startFirebase(
  project: FirebaseProjectSettings,
  appName: string,
  localCloudUrl: string | undefined,
): FirebaseServices {
  const app = initializeApp(
    {
      apiKey: project.apiKey,
      authDomain: project.authDomain ?? `${project.projectId}.firebaseapp.com`,
      projectId: project.projectId,
      databaseURL: project.databaseUrl,
      storageBucket: project.storageBucket,
      ...(project.appId ? { appId: project.appId } : {}),
    },
    appName,
  );
  const auth = initializeAuth(app, {
    persistence:
      typeof indexedDB === 'undefined'
        ? inMemoryPersistence
        : [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (localCloudUrl !== undefined) {
    connectAuthEmulator(auth, localCloudUrl, { disableWarnings: true });
  }
  return {
    auth: new FirebaseCloudAuth(auth),
    storage: new FirebaseCloudStorage((sdk) => {
      const service = sdk.getStorage(app);
      if (localCloudUrl !== undefined) {
        const { hostname, port } = new URL(localCloudUrl);
        sdk.connectStorageEmulator(service, hostname, Number(port || 80));
      }
      return service;
    }),
    close: () => deleteApp(app),
  };
}
