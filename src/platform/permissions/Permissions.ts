/**
 * The runtime permissions the photo flows and the export ask for. `photos`
 * reads the phone's images (Android 13 and later), `photosAddOnly` only adds
 * to them, `storage` is the shared storage of older Android versions.
 */
export type AppPermission = 'camera' | 'photos' | 'photosAddOnly' | 'storage';

/** `denied` may still be requested; `deniedForever` may not (the system no longer asks). */
export type PermissionStatus = 'granted' | 'denied' | 'deniedForever';

/** The phone's runtime permissions and the Android version they depend on. */
export interface Permissions {
  check(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's request where it still can; answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** The device's Android SDK level (33 is Android 13); undefined off Android. */
  sdkLevel(): Promise<number | undefined>;
}
