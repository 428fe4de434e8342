/** The runtime permissions the app asks for. */
export type PermissionKind = 'storage';

/**
 * A permission as the platform reports it: `denied` may still be requested,
 * `permanentlyDenied` only changed in the phone's settings.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's request where it still can; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
