/**
 * The app's asset store: the files under `public/assets/…`, addressed by asset
 * key ("assets/db/kesh_en.db", "assets/img/champion/Abc_0.jpg").
 */
export interface AssetStore {
  /** The bytes of an asset; fails when the asset does not exist. */
  load(key: string): Promise<Uint8Array>;
  /** A URL that an <img>/<video> element can show the asset from. */
  url(key: string): string;
  /**
   * Whether the asset exists, from a store that knows without loading it (the
   * build's render of the first screen reads public/ on disk). The app's own
   * store leaves it out: a picture then tries the asset and falls back.
   */
  exists?(key: string): boolean;
}

/** The URL of an asset, relative to the app's base address (the web dir on native). */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + key.replace(/^\/+/, '');
}

/**
 * Assets served with the app (web and native alike: Capacitor serves the web
 * dir over its local origin). A dev server may answer an unknown path with its
 * index page, so an HTML answer for a key that is not an HTML file counts as
 * missing.
 */
export const fetchAssetStore: AssetStore = {
  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(assetUrl(key));
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || (type.startsWith('text/html') && !/\.html?$/i.test(key))) {
      throw new Error(`Asset not found: ${key}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },
  url: assetUrl,
};

let current: AssetStore = fetchAssetStore;

export function getAssetStore(): AssetStore {
  return current;
}

/** Replaces the asset store (tests read `public/` from disk); undefined restores the default. */
export function setAssetStore(store: AssetStore | undefined): void {
  current = store ?? fetchAssetStore;
}
