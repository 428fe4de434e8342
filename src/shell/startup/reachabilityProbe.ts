import type { CloudInfo } from '../../platform/cloud/Cloud';

/**
 * What the reachability check asks the cloud: a database address that the
 * rules let anyone read (a key of the identification index, which holds
 * nothing under this name), so that the answer is a plain 200. A path that
 * only its users may read answers 401, which the browser reports as a
 * failed load in the console at every check.
 */
export function reachabilityProbeUrl(info: CloudInfo): string {
  return `${info.databaseUrl.replace(/\/+$/, '')}/identification/cpfs/reachability.json`;
}
