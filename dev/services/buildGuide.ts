import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The build-guide site's stand-in is pluggable: a module at
 * `dev/services/corvalis/site.ts` whose default export is a `BuildGuideSite`
 * answers every request that no other stand-in claims (the site's browse page,
 * tooltips, build pages and their pictures). Without that module those
 * requests get 404.
 */
export interface BuildGuideRequest {
  /** The decoded request path, e.g. "/grendmoor/build/123". */
  readonly path: string;
  readonly query: URLSearchParams;
}

export interface BuildGuideReply {
  /** 200 when absent. */
  readonly status?: number;
  /** Include the charset for text, e.g. "text/html; charset=utf-8". */
  readonly contentType: string;
  readonly body: string | Uint8Array;
}

/** Returns the reply, or undefined for "no such page" (served as 404). */
export type BuildGuideSite = (
  request: BuildGuideRequest,
) => BuildGuideReply | undefined | Promise<BuildGuideReply | undefined>;

/** The site module's place. */
export const BUILD_GUIDE_MODULE = join(
  dirname(fileURLToPath(import.meta.url)),
  'corvalis',
  'site.ts',
);

/** Loads the site module of `modulePath` when it exists; undefined otherwise. */
export async function loadBuildGuideSite(
  modulePath: string = BUILD_GUIDE_MODULE,
): Promise<BuildGuideSite | undefined> {
  if (!existsSync(modulePath)) return undefined;
  const loaded = (await import(pathToFileURL(modulePath).href)) as { default?: unknown };
  if (typeof loaded.default !== 'function') {
    throw new Error(`${modulePath} must export a BuildGuideSite function as its default`);
  }
  return loaded.default as BuildGuideSite;
}
