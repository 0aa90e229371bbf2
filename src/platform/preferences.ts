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

let current: Promise<PreferenceStore> | undefined;

/** The app's preference store, loaded at the first call and then kept. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!current) {
    const made = import('./web/preferences').then((m) => m.openCapacitorPreferenceStore());
    made.catch(() => {
      if (current === made) current = undefined;
    });
    current = made;
  }
  return current;
}

/** Replaces the preference store (tests use an in-memory one); undefined restores the default. */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  current = store ? Promise.resolve(store) : undefined;
}
