import { cssColor } from '../../utils/HexColor';
import css from './ChampionTabIcon.module.css';

/** The champion tab's icon: the SVG asset drawn in one colour (0xAARRGGBB). */
export function ChampionTabIcon(props: { color: number }) {
  return (
    <span
      data-testid="champion-tab-icon"
      className={css.icon}
      style={{ backgroundColor: cssColor(props.color) }}
    />
  );
}
