/*
 * Checks how build variables become cloud settings, and how those settings become a connection.
 * The first group is pure input and output; the second opens a Cloud from each kind of settings
 * and looks only at its description and at the absence of a user, so it needs no server.
 */
import { describe, expect, it } from 'vitest';
import { cloudSettingsFromEnv, connectCloud, DEFAULT_LOCAL_CLOUD_URL } from './connectCloud';

/**
 * Holds just the four required variables; both groups use it.
 */
const project = {
  VITE_FIREBASE_API_KEY: 'key-from-the-build',
  VITE_FIREBASE_PROJECT_ID: 'silvanote-prod',
  VITE_FIREBASE_DATABASE_URL: 'https://silvanote-prod-default-rtdb.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'silvanote-prod.appspot.com',
};

describe('cloud settings from the build', () => {
  it.each<[string, Record<string, string>, unknown]>([
    [
      'nothing set: the local cloud at its default address',
      {},
      { localCloudUrl: DEFAULT_LOCAL_CLOUD_URL },
    ],
    [
      'a local cloud address',
      { VITE_LOCAL_CLOUD_URL: 'http://127.0.0.1:9500' },
      { localCloudUrl: 'http://127.0.0.1:9500' },
    ],
    [
      'an empty API key counts as none',
      { VITE_FIREBASE_API_KEY: '  ' },
      { localCloudUrl: DEFAULT_LOCAL_CLOUD_URL },
    ],
    [
      'a real project',
      project,
      {
        localCloudUrl: DEFAULT_LOCAL_CLOUD_URL,
        firebase: {
          apiKey: 'key-from-the-build',
          projectId: 'silvanote-prod',
          databaseUrl: 'https://silvanote-prod-default-rtdb.firebaseio.com',
          storageBucket: 'silvanote-prod.appspot.com',
        },
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(cloudSettingsFromEnv(env)).toEqual(expected);
  });

  it('names what a real project still lacks', () => {
    // The error must list the missing variables together, not stop at the first.
    expect(() =>
      cloudSettingsFromEnv({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }),
    ).toThrow(/VITE_FIREBASE_DATABASE_URL, VITE_FIREBASE_STORAGE_BUCKET/);
  });
});

describe('connectCloud', () => {
  // The local address is given with a trailing slash, which must be gone from databaseUrl and not
  // doubled in probeUrl.
  it.each([
    [
      'the local cloud',
      { localCloudUrl: 'http://127.0.0.1:9500/' },
      {
        mode: 'local',
        databaseUrl: 'http://127.0.0.1:9500',
        probeUrl: 'http://127.0.0.1:9500/.json?shallow=true',
      },
    ],
    [
      'a real project',
      cloudSettingsFromEnv(project),
      {
        mode: 'firebase',
        projectId: 'silvanote-prod',
        databaseUrl: project.VITE_FIREBASE_DATABASE_URL,
        probeUrl: `${project.VITE_FIREBASE_DATABASE_URL}/.json?shallow=true`,
      },
    ],
  ])('connects to %s', async (_name, settings, info) => {
    const cloud = connectCloud(settings);
    try {
      expect(cloud.info).toMatchObject(info);
      // Read right after connecting, without waiting for the SDK to load.
      expect(cloud.auth.currentUser).toBeNull();
    } finally {
      // Closing in finally releases the connection even when an expectation fails.
      await cloud.close();
    }
  });
});
