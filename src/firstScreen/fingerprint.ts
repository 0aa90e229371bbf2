import type { Champion } from '../models/Champion';

/** FNV-1a over the UTF-16 code units: a short, stable digest of a text. */
export function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * What a grid of these champions shows, in one word: the tiles' order, ids,
 * names and pictures. Two lists with the same fingerprint draw the same grid.
 */
export function gridFingerprint(champions: readonly Champion[]): string {
  return digest(
    champions.map((c) => `${c.id ?? ''}\t${c.name ?? ''}\t${c.getImagePath()}`).join('\n'),
  );
}
