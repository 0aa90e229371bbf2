import { memo, useMemo, useRef, type Ref } from 'react';
import type { Champion } from '../../../models/Champion';
import { ChampionTile, sameTileChampion } from './ChampionTile';
import css from './ChampionGrid.module.css';

/**
 * The three-column grid of square champion tiles, in the list's order. Tiles
 * of champions shown the same way as before are kept as they are; so are,
 * hidden, the tiles of the unfiltered list that a filtered one leaves out
 * (see `keptTiles`).
 */
export function ChampionGrid(props: {
  champions: readonly Champion[];
  /** True when `champions` is the whole list: the tiles kept are those. */
  unfiltered: boolean;
  onOpen?: (championId: number) => void;
  ref?: Ref<HTMLDivElement>;
}) {
  const kept = useRef<readonly Champion[]>([]);
  const tiles = useMemo(() => {
    const shown = keptTiles(kept.current, props.champions, props.unfiltered);
    kept.current = shown.map((t) => t.champion);
    return shown;
  }, [props.champions, props.unfiltered]);
  const first = tiles.findIndex((t) => t.shown);
  return (
    <div data-testid="champion-grid" className={css.grid} ref={props.ref}>
      {tiles.map((t, i) => (
        <KeptTile
          key={t.champion.id}
          champion={t.champion}
          first={i === first}
          hidden={!t.shown}
          onOpen={props.onOpen}
        />
      ))}
    </div>
  );
}

export interface GridTile {
  champion: Champion;
  shown: boolean;
}

/**
 * The tiles to build for `result`, given the champions whose tiles the grid
 * holds. A filter's result that is a part of those, in their order (the list's
 * query orders every result by key), shows as those tiles with the others
 * hidden: taking a filter off or changing it shows tiles that are already
 * built instead of building them anew. Anything else (the whole list, a
 * result with a champion the grid does not hold or in another order) is built
 * as it is. The result's records replace the kept ones of the same champions.
 */
export function keptTiles(
  kept: readonly Champion[],
  result: readonly Champion[],
  unfiltered: boolean,
): GridTile[] {
  const plain = () => result.map((champion) => ({ champion, shown: true }));
  if (unfiltered) return plain();
  const tiles: GridTile[] = kept.map((champion) => ({ champion, shown: false }));
  let at = 0;
  for (const champion of result) {
    while (at < tiles.length && tiles[at].champion.id !== champion.id) at++;
    if (at === tiles.length) return plain();
    tiles[at] = { champion, shown: true };
    at++;
  }
  return tiles;
}

interface TileProps {
  champion: Champion;
  first: boolean;
  hidden?: boolean;
  onOpen?: (championId: number) => void;
}

/** A tile showing the same champion the same way is kept. */
function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    a.first === b.first &&
    a.hidden === b.hidden &&
    a.onOpen === b.onOpen &&
    sameTileChampion(a.champion, b.champion)
  );
}

const KeptTile = memo(ChampionTile, sameTile);
