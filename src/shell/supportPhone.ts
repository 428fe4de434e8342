import type { CloudAuth, CloudDatabase } from '../platform/cloud/Cloud';

/** Where the cloud keeps the support phone (international form without "+"). */
export const SUPPORT_PHONE_PATH = 'controller/phoneSupport';

/**
 * The support phone as the cloud holds it, as text: "" with nobody signed
 * in (the database answers only its users) or when it holds no value.
 */
export async function readSupportPhone(auth: CloudAuth, database: CloudDatabase): Promise<string> {
  if (auth.currentUser === null) return '';
  const value = await database.get(SUPPORT_PHONE_PATH);
  return value === null || value === undefined ? '' : String(value);
}
