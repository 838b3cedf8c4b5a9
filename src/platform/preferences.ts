type Stored =
  | { readonly t: 'b'; readonly v: boolean }
  | { readonly t: 'i'; readonly v: number }
  | { readonly t: 'd'; readonly v: number }
  | { readonly t: 's'; readonly v: string }
  | { readonly t: 'l'; readonly v: readonly string[] };

const PREFIX = 'kw.';

// Doubles travel as text so that NaN and the infinities survive JSON.
function encode(entry: Stored): string {
  return JSON.stringify(entry.t === 'd' ? { t: 'd', v: String(entry.v) } : entry);
}

function decode(raw: string): Stored | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'b':
      return typeof v === 'boolean' ? { t, v } : null;
    case 'i':
      return Number.isInteger(v) ? { t, v: v as number } : null;
    case 'd': {
      if (typeof v !== 'string') return null;
      const n = Number(v);
      return Number.isNaN(n) && v !== 'NaN' ? null : { t, v: n };
    }
    case 's':
      return typeof v === 'string' ? { t, v } : null;
    case 'l':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? { t, v } : null;
    default:
      return null;
  }
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be switched off by the browser; the app then runs without persistence.
    return null;
  }
}

/**
 * The app's key-value store. Values keep their type: reading a key as another type gives null.
 * Reads come from memory; every write goes straight through to the storage underneath.
 */
export class Preferences {
  private readonly values = new Map<string, Stored>();

  private constructor(private readonly storage: Storage | null) {}

  static open(storage: Storage | null = defaultStorage()): Promise<Preferences> {
    const prefs = new Preferences(storage);
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX) !== true) continue;
        const raw = storage.getItem(key);
        const entry = raw === null ? null : decode(raw);
        // A damaged entry reads as absent; it is replaced on the next write of its key.
        if (entry) prefs.values.set(key.slice(PREFIX.length), entry);
      }
    }
    return Promise.resolve(prefs);
  }

  static inMemory(): Preferences {
    return new Preferences(null);
  }

  getBool(key: string): boolean | null {
    const entry = this.values.get(key);
    return entry?.t === 'b' ? entry.v : null;
  }

  getInt(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.t === 'i' ? entry.v : null;
  }

  getDouble(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.t === 'd' ? entry.v : null;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    return entry?.t === 's' ? entry.v : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.values.get(key);
    return entry?.t === 'l' ? [...entry.v] : null;
  }

  // Each write answers whether the storage underneath took it; the value is kept for the run
  // either way. Without a storage (in memory) every write counts as stored.
  setBool(key: string, value: boolean): boolean {
    return this.write(key, { t: 'b', v: value });
  }

  /** Throws a RangeError for a value that is not a whole number. */
  setInt(key: string, value: number): boolean {
    if (!Number.isInteger(value)) throw new RangeError(`setInt("${key}") needs a whole number`);
    return this.write(key, { t: 'i', v: value });
  }

  setDouble(key: string, value: number): boolean {
    return this.write(key, { t: 'd', v: value });
  }

  setString(key: string, value: string): boolean {
    return this.write(key, { t: 's', v: value });
  }

  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, { t: 'l', v: [...value] });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  remove(key: string): boolean {
    this.values.delete(key);
    return this.persist(() => this.storage?.removeItem(PREFIX + key));
  }

  /** Removes every key of the app, damaged entries included; other keys in the storage stay. */
  clear(): boolean {
    this.values.clear();
    const storage = this.storage;
    if (!storage) return true;
    return this.persist(() => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX) === true) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
    });
  }

  private write(key: string, entry: Stored): boolean {
    this.values.set(key, entry);
    return this.persist(() => this.storage?.setItem(PREFIX + key, encode(entry)));
  }

  private persist(action: () => void): boolean {
    try {
      action();
      return true;
    } catch (error) {
      // A full or locked storage keeps the value for this run rather than failing the caller.
      console.error('Preferences: the value could not be stored', error);
      return false;
    }
  }
}
