import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { assetUrl, type AssetStore } from '../assets';

/** The asset store in Node: the files under a `public/` folder on disk. */
export function createNodeAssetStore(publicDir: string): AssetStore {
  const root = resolve(publicDir);
  return {
    async load(key: string): Promise<Uint8Array> {
      const file = resolve(root, key);
      if (!file.startsWith(root + sep)) throw new Error(`Asset not found: ${key}`);
      try {
        return new Uint8Array(await readFile(file));
      } catch {
        throw new Error(`Asset not found: ${key}`);
      }
    },
    url: assetUrl,
  };
}
