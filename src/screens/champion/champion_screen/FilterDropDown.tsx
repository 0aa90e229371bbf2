import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { Glyph } from '../../../ui/glyphs';
import { shrinkToFit } from '../../../ui/shrinkToFit';
import css from './FilterDropDown.module.css';

export interface DropDownChoice {
  readonly name: string;
  readonly value: string;
}

/**
 * A drop-down field, closed: the chosen entry's name and the arrow. `onOpen`
 * gets the field's box, under which the open list is laid.
 */
export function FilterDropDown(props: {
  label: string;
  items: readonly DropDownChoice[];
  value: string;
  open?: boolean;
  onOpen?: (anchor: HTMLElement) => void;
}) {
  const chosen = props.items.find((item) => item.value === props.value);
  const display = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  // A long name is drawn smaller, down to 12 px, before it is cut with an ellipsis.
  useLayoutEffect(() => {
    if (display.current && name.current) shrinkToFit(display.current, name.current, 14, 12);
  }, [chosen?.name]);
  const open = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    event.preventDefault();
    props.onOpen?.(event.currentTarget.parentElement ?? event.currentTarget);
  };
  return (
    <div className={css.field}>
      <div
        role="combobox"
        tabIndex={0}
        aria-label={props.label}
        aria-haspopup="listbox"
        aria-expanded={props.open ? 'true' : 'false'}
        ref={display}
        className={css.display}
        onClick={open}
        onKeyDown={(event) => {
          if ([' ', 'Enter', 'ArrowUp', 'ArrowDown'].includes(event.key)) open(event);
        }}
      >
        <span ref={name}>{chosen?.name}</span>
      </div>
      <Glyph name="arrowDropDown" className={props.open ? `${css.arrow} ${css.up}` : css.arrow} />
    </div>
  );
}
