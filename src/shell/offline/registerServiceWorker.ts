/**
 * Registers the offline copy of a production browser build. The phone app
 * holds its files itself and never registers it; development serves no
 * worker. A failed registration leaves the app working online.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!('serviceWorker' in navigator)) return;
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() === true) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    console.warn('The offline copy could not be installed', error);
  });
}
