import type { ReactNode } from 'react';
import css from './MainFrame.module.css';

/** The main page's frame: the tab's page, scrolling on its own, above the bottom bar. */
export function MainFrame(props: { children?: ReactNode; bar: ReactNode }) {
  return (
    <div className={css.frame}>
      <main className={css.body}>{props.children}</main>
      {props.bar}
    </div>
  );
}
