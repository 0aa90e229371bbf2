import { useMemo } from 'react';
import { config } from '../../../config';
import type { Champion } from '../../../models/Champion';
import { Picture } from '../../../ui/Picture';
import css from './ChampionTile.module.css';

/** The static-data picture of a champion tile, used when its asset is missing. */
export function championTileFallbackUrl(champion: Champion): string {
  return `${config.staticDataBase}/cdn/img/champion/tiles/${champion.getNameKey()}_0.jpg`;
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
  const { champion, first } = props;
  const { id, name, image } = champion;
  // A kept tile that only shows or hides leaves its picture and band as they are.
  const content = useMemo(
    () => (
      <>
        <Picture
          asset={champion.getImagePath()}
          src={championTileFallbackUrl(champion)}
          fit="fill"
          alt=""
          className={css.picture}
          timingName={first ? 'first-champion-tile' : undefined}
        />
        <span className={css.band}>{name}</span>
      </>
    ),
    // The picture and band show only these of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, name, image, first],
  );
  return (
    <button
      type="button"
      className={css.tile}
      aria-label={name}
      hidden={props.hidden}
      data-champion-id={id ?? 0}
      onClick={() => props.onOpen?.(id ?? 0)}
    >
      {content}
    </button>
  );
}
