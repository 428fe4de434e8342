import type { Cloud } from '../../platform/cloud/Cloud';
import { cloudSettingsFromEnv, connectCloud } from '../../platform/cloud/connectCloud';

/**
 * The app's one connection to its cloud, as the build settings name it.
 * Its app name keys the stored sign-in, so every page of this origin that
 * connects this way sees the same signed-in user. Throws on settings that
 * cannot name a cloud.
 */
export function connectAppCloud(env: Readonly<Record<string, unknown>> = import.meta.env): Cloud {
  return connectCloud(cloudSettingsFromEnv(env), { appName: 'silvanote' });
}
