/*
 * Builds the address as text for the caller to open, escaping each id or language it inserts.
 */
import type { StorePage } from './Opener';

/** The store page's address on Android (Play) and on iOS (App Store). */
export function storePageUrl(page: StorePage, platform: 'android' | 'ios'): string {
  if (platform === 'ios') {
    const id = encodeURIComponent(page.appStoreId);
    if (page.iosBeta) return `itms-beta://beta.itunes.apple.com/v1/app/${id}`;
    const url = new URL(`https://apps.apple.com/app/id${id}`);
    if (page.writeReview) url.searchParams.set('action', 'write-review');
    return url.href;
  }
  const url = new URL('market://details');
  url.searchParams.set('id', page.androidPackageName);
  // An undefined language leaves `hl` out; `set` encodes values, so `a.b&hl=en` stays one id,
  // `a.b%26hl%3Den`.
  if (page.language !== undefined) url.searchParams.set('hl', page.language);
  return url.href;
}
