/**
 * The app's asset store: the files under `public/assets/…`, addressed by asset
 * key ("assets/db/kesh_en.db", "assets/img/champion/Abc_0.jpg").
 */
export interface AssetStore {
  /** The bytes of an asset; fails when the asset does not exist. */
  load(key: string): Promise<Uint8Array>;
  /** A URL that an <img>/<video> element can show the asset from. */
  url(key: string): string;
}
