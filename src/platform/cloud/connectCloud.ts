import { deleteApp, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import type { Cloud, CloudInfo } from './Cloud';
import { ConsoleCrashReporter, LocalCloudCrashReporter } from './crashReporters';
import { FirebaseCloudAuth } from './FirebaseCloudAuth';
import { FirebaseCloudStorage } from './FirebaseCloudStorage';
import { RestDatabase } from './RestDatabase';

/** A real Firebase project, as the build settings name it. */
export interface FirebaseProjectSettings {
  apiKey: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
  authDomain?: string;
  appId?: string;
}

export interface CloudSettings {
  /** The real project; without one the app uses the local cloud. */
  firebase?: FirebaseProjectSettings;
  /** The local cloud's address. */
  localCloudUrl: string;
}

export const DEFAULT_LOCAL_CLOUD_URL = 'http://127.0.0.1:9399';
/** The project the local cloud plays (it accepts any bucket). */
export const LOCAL_PROJECT_ID = 'silvanote-local';

/**
 * The cloud settings of a build (Vite's `import.meta.env`): a real project
 * when VITE_FIREBASE_API_KEY is set (then VITE_FIREBASE_PROJECT_ID,
 * VITE_FIREBASE_DATABASE_URL and VITE_FIREBASE_STORAGE_BUCKET are required,
 * VITE_FIREBASE_AUTH_DOMAIN and VITE_FIREBASE_APP_ID optional), otherwise the
 * local cloud at VITE_LOCAL_CLOUD_URL (default http://127.0.0.1:9399).
 */
export function cloudSettingsFromEnv(env: Readonly<Record<string, unknown>>): CloudSettings {
  const read = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
  };
  const localCloudUrl = read('VITE_LOCAL_CLOUD_URL') ?? DEFAULT_LOCAL_CLOUD_URL;
  const apiKey = read('VITE_FIREBASE_API_KEY');
  if (apiKey === undefined) return { localCloudUrl };
  const required = {
    projectId: 'VITE_FIREBASE_PROJECT_ID',
    databaseUrl: 'VITE_FIREBASE_DATABASE_URL',
    storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  } as const;
  const missing = Object.values(required).filter((name) => read(name) === undefined);
  if (missing.length > 0) {
    throw new Error(`VITE_FIREBASE_API_KEY is set, so the build also needs ${missing.join(', ')}`);
  }
  const authDomain = read('VITE_FIREBASE_AUTH_DOMAIN');
  const appId = read('VITE_FIREBASE_APP_ID');
  return {
    localCloudUrl,
    firebase: {
      apiKey,
      projectId: read(required.projectId)!,
      databaseUrl: read(required.databaseUrl)!,
      storageBucket: read(required.storageBucket)!,
      ...(authDomain ? { authDomain } : {}),
      ...(appId ? { appId } : {}),
    },
  };
}

let appCount = 0;

/**
 * Connects to the real project of the settings, or to the local cloud. Each
 * call makes its own Firebase app, so tests can hold several users at once.
 * In a browser the signed-in user is kept across reloads (IndexedDB); in
 * Node it lives in memory.
 */
export function connectCloud(settings: CloudSettings, options: { appName?: string } = {}): Cloud {
  const local = settings.firebase === undefined;
  const localUrl = settings.localCloudUrl.replace(/\/+$/, '');
  const project: FirebaseProjectSettings = settings.firebase ?? {
    // The SDK wants a key; the local cloud takes any. Not a secret.
    apiKey: 'local',
    projectId: LOCAL_PROJECT_ID,
    databaseUrl: localUrl,
    storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
  };
  const app = initializeApp(
    {
      apiKey: project.apiKey,
      authDomain: project.authDomain ?? `${project.projectId}.firebaseapp.com`,
      projectId: project.projectId,
      databaseURL: project.databaseUrl,
      storageBucket: project.storageBucket,
      ...(project.appId ? { appId: project.appId } : {}),
    },
    options.appName ?? `silvanote-${++appCount}`,
  );

  const auth = initializeAuth(app, {
    persistence:
      typeof indexedDB === 'undefined'
        ? inMemoryPersistence
        : [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (local) connectAuthEmulator(auth, localUrl, { disableWarnings: true });
  const storage = new FirebaseCloudStorage((sdk) => {
    const service = sdk.getStorage(app);
    if (local) {
      const { hostname, port } = new URL(localUrl);
      sdk.connectStorageEmulator(service, hostname, Number(port || 80));
    }
    return service;
  });

  const cloudAuth = new FirebaseCloudAuth(auth);
  const info: CloudInfo = {
    mode: local ? 'local' : 'firebase',
    projectId: project.projectId,
    databaseUrl: project.databaseUrl,
    storageBucket: project.storageBucket,
    probeUrl: `${project.databaseUrl.replace(/\/+$/, '')}/.json?shallow=true`,
  };
  return {
    info,
    auth: cloudAuth,
    database: new RestDatabase({
      databaseUrl: project.databaseUrl,
      idToken: (forceRefresh) => cloudAuth.idToken(forceRefresh),
    }),
    storage,
    crash: local ? new LocalCloudCrashReporter(localUrl) : new ConsoleCrashReporter(),
    close: () => deleteApp(app),
  };
}
