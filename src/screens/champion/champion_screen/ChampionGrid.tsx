import { memo, type Ref } from 'react';
import type { Champion } from '../../../models/Champion';
import { ChampionTile } from './ChampionTile';
import css from './ChampionGrid.module.css';

/**
 * The three-column grid of square champion tiles, in the list's order. Tiles
 * of champions shown the same way as before are kept as they are.
 */
export function ChampionGrid(props: {
  champions: readonly Champion[];
  onOpen?: (championId: number) => void;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div data-testid="champion-grid" className={css.grid} ref={props.ref}>
      {props.champions.map((c, i) => (
        <KeptTile key={c.id} champion={c} first={i === 0} onOpen={props.onOpen} />
      ))}
    </div>
  );
}

interface TileProps {
  champion: Champion;
  first: boolean;
  onOpen?: (championId: number) => void;
}

/** Records are new at every query; a tile showing the same champion the same way is kept. */
function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    a.first === b.first &&
    a.onOpen === b.onOpen &&
    a.champion.id === b.champion.id &&
    a.champion.name === b.champion.name &&
    a.champion.image === b.champion.image
  );
}

const KeptTile = memo(ChampionTile, sameTile);
