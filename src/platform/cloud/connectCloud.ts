import type { Cloud, CloudInfo } from './Cloud';
import { ConsoleCrashReporter, LocalCloudCrashReporter } from './crashReporters';
import { DeferredCloudAuth, DeferredCloudStorage } from './DeferredCloud';
import type { FirebaseProjectSettings } from './firebaseApp';
import { RestDatabase } from './RestDatabase';

export type { FirebaseProjectSettings } from './firebaseApp';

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
 * Node it lives in memory. The SDK's code loads beside the caller's start:
 * the accounts and file services wait for it.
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
  const appName = options.appName ?? `silvanote-${++appCount}`;
  // The SDK loads beside the start; the services wait for it, the first screen does not.
  const firebase = import('./firebaseApp').then((sdk) =>
    sdk.startFirebase(project, appName, local ? localUrl : undefined),
  );
  const cloudAuth = new DeferredCloudAuth(firebase.then((services) => services.auth));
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
    storage: new DeferredCloudStorage(firebase.then((services) => services.storage)),
    crash: local ? new LocalCloudCrashReporter(localUrl) : new ConsoleCrashReporter(),
    close: async () => (await firebase).close(),
  };
}
