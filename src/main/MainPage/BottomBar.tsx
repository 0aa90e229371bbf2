import { Fragment, type ReactNode, type Ref } from 'react';
import { hyphenPoints } from '../../l10n/hyphenation';
import { hyphenatable, labelPieces } from './labelWords';
import css from './BottomBar.module.css';

export interface BottomBarItem {
  /** The label as shown (already upper-cased). */
  readonly label: string;
  readonly icon: ReactNode;
}

/** How one label is drawn once it has been fitted to its tab. */
export interface LabelFit {
  /** Font size in px. */
  readonly size: number;
  /** Whether its words may break inside, with a hyphen. */
  readonly hyphenate: boolean;
  /** Whether they break only where their language breaks them (else between any letters). */
  readonly atPoints?: boolean;
}

/** The label's size before any fitting: the bar's 12 px. */
export const LABEL_SIZE = 12;

/**
 * The bottom navigation bar: every item with its icon and label, the selected
 * one in the accent colour. Plain markup: the same props give the same HTML.
 */
export function BottomBar(props: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onSelect?: (index: number) => void;
  /** Per label; missing entries are drawn at 12 px with whole words. */
  fits?: readonly (LabelFit | undefined)[];
  ref?: Ref<HTMLElement>;
}) {
  return (
    <nav className={css.bar} ref={props.ref}>
      {props.items.map((item, index) => {
        const selected = index === props.selectedIndex;
        const fit = props.fits?.[index];
        return (
          <button
            key={index}
            type="button"
            className={selected ? `${css.item} ${css.selected}` : css.item}
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect?.(index)}
          >
            <span className={css.icon}>{item.icon}</span>
            <span
              className={css.label}
              data-label=""
              style={fit && fit.size !== LABEL_SIZE ? { fontSize: fit.size } : undefined}
            >
              {labelPieces(item.label).map((piece, i) => (
                <Fragment key={i}>
                  {piece.before === 'space' ? ' ' : piece.before === 'join' ? <wbr /> : null}
                  {fit?.hyphenate ? (
                    <span className={css.hyphenated}>
                      {hyphenatable(
                        piece.text,
                        fit.atPoints ? hyphenPoints(piece.text) : undefined,
                      )}
                    </span>
                  ) : (
                    <span className={css.word}>{piece.text}</span>
                  )}
                </Fragment>
              ))}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
