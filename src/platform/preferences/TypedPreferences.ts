import { formatDecimal, formatInteger, parseDecimal, parseInteger } from '../../lib/numberText';
import type { Preferences } from './Preferences';

/** Where the encoded texts live: a platform store of strings by key. */
export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Each stored text begins with its type, so a value read through another
// type's getter is recognised as such instead of being reinterpreted.
const BOOL = 'b:';
const INT = 'i:';
const DOUBLE = 'd:';
const STRING = 's:';
const LIST = 'l:';

function payload(text: string | undefined, prefix: string): string | undefined {
  return text !== undefined && text.startsWith(prefix) ? text.slice(prefix.length) : undefined;
}

/**
 * The typed preferences over a store of strings. A text that is not in this
 * encoding (written by something else) reads as absent through every getter.
 */
export class TypedPreferences implements Preferences {
  constructor(private readonly store: PreferenceStore) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const text = payload(await this.store.get(key), BOOL);
    return text === '1' ? true : text === '0' ? false : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = payload(await this.store.get(key), INT);
    return text === undefined ? undefined : parseInteger(text);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const text = payload(await this.store.get(key), DOUBLE);
    return text === undefined ? undefined : parseDecimal(text);
  }

  async getString(key: string): Promise<string | undefined> {
    return payload(await this.store.get(key), STRING);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = payload(await this.store.get(key), LIST);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
    } catch {
      // Not a list this store wrote.
    }
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, BOOL + (value ? '1' : '0'));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Preference '${key}': ${value} is not a safe integer`);
    }
    await this.store.set(key, INT + formatInteger(value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      throw new RangeError(`Preference '${key}': ${value} is not a finite number`);
    }
    await this.store.set(key, DOUBLE + formatDecimal(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, STRING + value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, LIST + JSON.stringify(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== undefined;
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
