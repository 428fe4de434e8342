import type { AppPermission, Permissions, PermissionStatus } from './Permissions';

/**
 * Permissions for tests: each status and the answer the user gives to a
 * request are set by the test; every call is recorded in order, as
 * "check camera", "request photos", "sdkLevel".
 */
export class MemoryPermissions implements Permissions {
  readonly status: Record<AppPermission, PermissionStatus> = {
    camera: 'granted',
    photos: 'granted',
    photosAddOnly: 'granted',
    storage: 'granted',
  };
  /** What the user answers to a request; the status stays as it is when absent. */
  readonly answers: Partial<Record<AppPermission, PermissionStatus>> = {};
  sdk: number | undefined = 33;
  readonly calls: string[] = [];

  check(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`check ${permission}`);
    return Promise.resolve(this.status[permission]);
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers[permission];
    if (answer !== undefined && this.status[permission] !== 'deniedForever') {
      this.status[permission] = answer;
    }
    return Promise.resolve(this.status[permission]);
  }

  sdkLevel(): Promise<number | undefined> {
    this.calls.push('sdkLevel');
    return Promise.resolve(this.sdk);
  }
}
