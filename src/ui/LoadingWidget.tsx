import css from './LoadingWidget.module.css';

/** Ring geometry on the spinner's 44-unit grid: a 4 px stroke at 60 px is 44 * 4 / 60 units. */
const GRID = 44;
const STROKE = (GRID * 4) / 60;

/**
 * The waiting view shown while a query runs: a 60 × 60 indeterminate ring in
 * the accent colour, centred. Drawn with plain CSS animations, so it needs no
 * style engine and can stand in the first screen.
 */
export function LoadingWidget() {
  return (
    <div className={css.centre}>
      <span className={css.spinner} role="progressbar">
        <svg className={css.svg} viewBox={`${GRID / 2} ${GRID / 2} ${GRID} ${GRID}`}>
          <circle
            className={css.ring}
            cx={GRID}
            cy={GRID}
            r={(GRID - STROKE) / 2}
            fill="none"
            strokeWidth={STROKE}
          />
        </svg>
      </span>
    </div>
  );
}
