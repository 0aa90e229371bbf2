/*
 * Checks, without rendering a grid, which tiles `keptTiles` returns for held champions and a new
 * result, comparing order and visibility as one string and record identity separately.
 */
import { describe, expect, it } from 'vitest';
import { Champion } from '../../../models/Champion';
import { keptTiles } from './ChampionGrid';

const champion = (id: number, name = `C${id}`) =>
  Champion.fromJson({ id, ckey: name, name, title: '', image: `${name}.png` });
const list = (...ids: number[]) => ids.map((id) => champion(id));
/** What a grid of tiles shows, as "id" for a shown tile and "(id)" for a hidden one. */
const drawn = (tiles: ReturnType<typeof keptTiles>) =>
  tiles.map((t) => (t.shown ? `${t.champion.id}` : `(${t.champion.id})`)).join(' ');

describe('keptTiles', () => {
  // For kept 1 2 3 and result 3 1, matching 3 moves the forward-only cursor past the end, so 1 is
  // not found and the plain result comes back.
  it.each([
    ['a filter of the whole list hides the others', [1, 2, 3, 4], [2, 4], false, '(1) 2 (3) 4'],
    ['the whole list is built as it is', [1, 2], [1, 2, 3], true, '1 2 3'],
    ['a result with a champion the grid lacks', [1, 2, 3], [2, 5], false, '2 5'],
    ['a result in another order', [1, 2, 3], [3, 1], false, '3 1'],
    ['an empty result keeps every tile, hidden', [1, 2, 3], [], false, '(1) (2) (3)'],
    ['a grid that holds nothing yet', [], [2], false, '2'],
  ])('%s', (_, kept, result, unfiltered, expected) => {
    expect(drawn(keptTiles(list(...kept), list(...result), unfiltered))).toBe(expected);
  });

  it("shows the result's records, not the kept ones", () => {
    const renamed = champion(2, 'Renamed');
    const tiles = keptTiles(list(1, 2, 3), [renamed], false);
    // Index 1, because the hidden tile of champion 1 keeps its place; `toBe` compares by
    // reference, so an equal copy would fail.
    expect(tiles[1].champion).toBe(renamed);
  });
});
