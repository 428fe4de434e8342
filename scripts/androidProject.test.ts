/*
 * Checks the checked-in Android project as text, without building it. The manifest is read once
 * when the module loads and shared by the permission and query tests, while the other files are
 * read inside the tests that need them. The version test also reads node_modules, so dependencies
 * must be installed first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the Android project', () => {
  it('is the Silvanote app, on the build the web side makes', () => {
    expect(JSON.parse(read('capacitor.config.json'))).toEqual({
      appId: 'app.silvanote',
      appName: 'Silvanote',
      webDir: 'dist',
    });
    expect(read('android/app/build.gradle')).toContain('applicationId "app.silvanote"');
  });

  it('takes core, android and cli at one version', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'].map((name) => {
      const installed = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        version: string;
      };
      return [all[name], installed.version];
    });
    // Flattening gives six strings, the requested and the installed version of each package. All
    // must be identical, so a range fails: '^1.2.0' differs from an installed '1.2.0'.
    expect(new Set(versions.flat()).size).toBe(1);
  });

  it.each([
    'CAMERA',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'READ_MEDIA_IMAGES',
    'INTERNET',
    'ACCESS_NETWORK_STATE',
  ])('asks for %s', (permission) => {
    // The tag must close right after the name, so a permission limited by maxSdkVersion does not
    // match.
    expect(manifest).toMatch(
      new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"\\s*/>`),
    );
  });

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'asks for %s only up to Android 12L',
    (permission) => {
      // API level 32 is Android 12L. The attributes must appear in this order.
      expect(manifest).toMatch(
        new RegExp(
          `android:name="android\\.permission\\.${permission}"\\s+android:maxSdkVersion="32"`,
        ),
      );
    },
  );

  it('stays upright and may hand web pages, e-mail and workbooks to other apps', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // A missing queries block becomes an empty string, so the expectations below fail instead of
    // the test throwing here.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain('android:scheme="https"');
    expect(queries).toContain('android:scheme="mailto"');
    expect(queries).toContain(
      'android:mimeType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"',
    );
    // Exactly three VIEW actions are expected, so adding a query for another one means raising
    // this count.
    expect(queries.match(/android\.intent\.action\.VIEW/g)).toHaveLength(3);
  });
});
