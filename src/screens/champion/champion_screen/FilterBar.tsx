import { FilterDropDown, type DropDownChoice } from './FilterDropDown';
import { SearchField } from './SearchField';
import css from './FilterBar.module.css';

export interface DropDownProps {
  readonly label: string;
  readonly items: readonly DropDownChoice[];
  readonly value: string;
  readonly open?: boolean;
  readonly onOpen?: (anchor: HTMLElement) => void;
}

/**
 * The gold-bordered bar above the champion grid: the search field, the role
 * drop-down in the remaining width and the difficulty drop-down, with gold
 * dividers between them.
 */
export function FilterBar(props: {
  search: { label: string; hint: string; onTap?: () => void };
  role: DropDownProps;
  difficulty: DropDownProps;
}) {
  return (
    <div data-testid="champion-filter-bar" className={css.bar}>
      <SearchField {...props.search} />
      <span className={css.divider} />
      <div className={css.role}>
        <FilterDropDown {...props.role} />
      </div>
      <span className={css.divider} />
      <div className={css.difficulty}>
        <FilterDropDown {...props.difficulty} />
      </div>
    </div>
  );
}
