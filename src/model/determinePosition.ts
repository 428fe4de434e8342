import { port } from '../platform/ports';
import type { Position } from '../platform/location/LocationService';

export const locationPermissionsDenied = 'Location permissions are denied';
export const locationPermissionsPermanentlyDenied =
  'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The phone's current position at the best accuracy, for the coordinate
 * buttons of the plot and tree forms. Asks to switch the location service on
 * when it is off (and reads the position whatever the answer), and requests
 * the permission when it is denied. Fails with one of the two texts above
 * (the texts themselves) or with the positioning service's own error.
 */
export async function determinePosition(): Promise<Position> {
  const location = port('location');
  if (!(await location.isLocationServiceEnabled())) {
    await location.requestLocationService();
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw locationPermissionsDenied;
  }
  if (permission === 'deniedForever') throw locationPermissionsPermanentlyDenied;
  return location.getCurrentPosition({ highAccuracy: true });
}
