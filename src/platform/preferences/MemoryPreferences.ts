import { TypedPreferences } from './TypedPreferences';

/** Preferences kept in memory, encoded as the device keeps them. */
export class MemoryPreferences extends TypedPreferences {
  /** The encoded texts by key, as the platform store would hold them. */
  readonly texts: Map<string, string>;

  constructor() {
    const texts = new Map<string, string>();
    super({
      get: async (key) => texts.get(key),
      set: async (key, text) => void texts.set(key, text),
      remove: async (key) => void texts.delete(key),
      clear: async () => texts.clear(),
    });
    this.texts = texts;
  }
}
