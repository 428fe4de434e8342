import type { ConnectivityService } from './connection/ConnectivityService';

/**
 * Whether the phone can reach the cloud: a network is reported and the
 * cloud's host answers. Both questions are always asked, in that order. It
 * never fails: any error answers false.
 */
export async function hasInternet(service: ConnectivityService): Promise<boolean> {
  try {
    const network = await service.connectedToTheNetwork();
    const access = await service.hasInternetAccess();
    return network.ok && access.ok;
  } catch {
    return false;
  }
}

/**
 * `hasInternet`, and when it answers false, first the offline notice
 * (`showNotice`, which resolves once the user has closed it).
 */
export async function check(
  service: ConnectivityService,
  showNotice: () => Promise<unknown>,
): Promise<boolean> {
  if (await hasInternet(service)) return true;
  await showNotice();
  return false;
}
