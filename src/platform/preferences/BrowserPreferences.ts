import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { TypedPreferences } from './TypedPreferences';

/**
 * Preferences in Capacitor's store: the platform's key-value preferences on
 * the phone, local storage in a plain browser.
 */
export class BrowserPreferences extends TypedPreferences {
  constructor() {
    super({
      get: async (key) => (await CapacitorPreferences.get({ key })).value ?? undefined,
      set: (key, value) => CapacitorPreferences.set({ key, value }),
      remove: (key) => CapacitorPreferences.remove({ key }),
      clear: () => CapacitorPreferences.clear(),
    });
  }
}
