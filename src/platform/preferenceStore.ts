/**
 * The persistent key-value preference store. Reads of a missing key give
 * undefined. A write updates the in-memory copy at once and persists later, so a
 * read started after a write sees the written value.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Updates the in-memory copy now; the promise settles when persisted. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type PreferenceValue = string | number | boolean;

/** Where a cached store keeps its values between runs. */
export interface PreferenceBackend {
  /** Every stored value, read once when the store starts. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  persist(key: string, value: PreferenceValue): Promise<void>;
}

/** Values are kept as JSON so that a number or a flag reads back with its type. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** A stored text read back; a text not written by this store is kept as it is. */
export function decodePreference(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // Not written by this store: keep it as plain text.
  }
  return raw;
}

/** A typed read of a value that was stored with another type. */
export class PreferenceTypeError extends TypeError {
  override readonly name = 'PreferenceTypeError';
}

/**
 * A preference store over an in-memory copy: reads answer from memory, writes
 * change memory at once and are persisted one after the other in call order.
 * A typed read of a value stored with another type fails with a
 * `PreferenceTypeError`.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend?: Pick<PreferenceBackend, 'persist'>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(await backend.loadAll(), backend);
  }

  private read<T extends PreferenceValue>(
    key: string,
    type: string,
    ok: (v: PreferenceValue) => v is T,
  ): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!ok(value))
      throw new PreferenceTypeError(`Preference "${key}" holds ${typeof value}, not ${type}`);
    return value;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    const done = this.queue.then(() => backend.persist(key, value));
    this.queue = done.catch(() => undefined);
    return done;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v): v is string => typeof v === 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'integer', (v): v is number => Number.isInteger(v));
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, Boolean(value));
  }
}
