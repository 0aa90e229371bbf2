import { memo } from 'react';
import { config } from '../../../config';
import type { Champion } from '../../../models/Champion';
import { Picture } from '../../../ui/Picture';
import css from './ChampionTile.module.css';

/** The static-data picture of a champion tile, used when its asset is missing. */
export function championTileFallbackUrl(champion: Champion): string {
  return `${config.staticDataBase}/cdn/img/champion/tiles/${champion.getNameKey()}_0.jpg`;
}

/**
 * Whether two records show a tile the same way: records are new at every
 * query, and a tile shows only their id, name and picture.
 */
export function sameTileChampion(a: Champion, b: Champion): boolean {
  return a.id === b.id && a.name === b.name && a.image === b.image;
}

/**
 * One champion tile: the picture stretched into the square, its top-right
 * corner rounded, and the name band across the bottom. `first` tags the
 * picture for paint timing.
 */
export function ChampionTile(props: {
  champion: Champion;
  first: boolean;
  /** Kept for a later filter, not shown now. */
  hidden?: boolean;
  onOpen?: (championId: number) => void;
}) {
  const { champion } = props;
  return (
    <button
      type="button"
      className={css.tile}
      aria-label={champion.name}
      hidden={props.hidden}
      data-champion-id={champion.id ?? 0}
      onClick={() => props.onOpen?.(champion.id ?? 0)}
    >
      <KeptFace champion={champion} first={props.first} />
    </button>
  );
}

/** The picture and the name band. */
function TileFace(props: { champion: Champion; first: boolean }) {
  const { champion } = props;
  return (
    <>
      <Picture
        asset={champion.getImagePath()}
        src={championTileFallbackUrl(champion)}
        fit="fill"
        alt=""
        className={css.picture}
        timingName={props.first ? 'first-champion-tile' : undefined}
      />
      <span className={css.band}>{champion.name}</span>
    </>
  );
}

/** A kept tile that only shows or hides leaves its picture and band as they are. */
const KeptFace = memo(
  TileFace,
  (a, b) => a.first === b.first && sameTileChampion(a.champion, b.champion),
);
