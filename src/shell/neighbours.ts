// The services of the sync layer and of the account and home screens that
// the shell calls, in one place, until their own modules land.
import { port } from '../platform/ports';

/** Whether the cloud can be reached; never fails, never shows anything. */
export async function hasInternet(): Promise<boolean> {
  try {
    const connectivity = port('connectivity');
    return (await connectivity.connectedToTheNetwork()) && (await connectivity.hasInternetAccess());
  } catch {
    return false;
  }
}
