import type {
  LocationPermission,
  LocationService,
  Position,
  PositionRequest,
} from './LocationService';

/** A position read that the in-memory service refuses, as a phone would. */
export class MemoryLocationError extends Error {
  override name = 'MemoryLocationError';
}

/**
 * Positioning for tests: the switch, the permission and the position are set
 * by the test, and every call is recorded in order.
 */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  /** Whether the user switches the service on when asked. */
  acceptsServiceRequest = false;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a permission request; the permission stays as it is when absent. */
  permissionAnswer: LocationPermission | undefined;
  position: Position = {
    latitude: -23.55052,
    longitude: -46.633308,
    accuracy: 5,
    altitude: 760,
    altitudeAccuracy: 3,
    heading: null,
    speed: null,
    timestamp: 0,
  };
  /** When set, a position read fails with it. */
  positionError: unknown;
  /** When set, a permission request fails with it, as a platform that cannot ask does. */
  permissionRequestError: unknown;
  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  requestLocationService(): Promise<boolean> {
    this.calls.push('requestLocationService');
    if (this.acceptsServiceRequest) this.serviceEnabled = true;
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permissionRequestError !== undefined)
      return Promise.reject(this.permissionRequestError);
    if (this.permissionAnswer !== undefined && this.permission !== 'deniedForever') {
      this.permission = this.permissionAnswer;
    }
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    this.calls.push('getCurrentPosition');
    this.requests.push({ ...request });
    if (!this.serviceEnabled) {
      return Promise.reject(new MemoryLocationError('Location services are not enabled'));
    }
    if (this.permission !== 'whileInUse' && this.permission !== 'always') {
      return Promise.reject(new MemoryLocationError('Location permission not granted'));
    }
    if (this.positionError !== undefined) return Promise.reject(this.positionError);
    return Promise.resolve({ ...this.position });
  }
}
