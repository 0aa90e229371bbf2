import { Glyph } from '../../../ui/glyphs';
import css from './SearchField.module.css';

/** The bar's search field: read-only, showing `hint`; a tap calls `onTap`. */
export function SearchField(props: { label: string; hint: string; onTap?: () => void }) {
  return (
    <div className={css.field} onClick={props.onTap}>
      <span className={css.adornment}>
        <Glyph name="search" size={20} />
      </span>
      <input
        readOnly
        className={css.input}
        placeholder={props.hint}
        aria-label={props.label}
        tabIndex={0}
      />
    </div>
  );
}
