import { LocalizationContext, type S } from '../generated/l10n';
import { _buildBottomNavigationBarItems, MainPageState } from '../main/MainPage';
import { BottomBar } from '../main/MainPage/BottomBar';
import { MainFrame } from '../main/MainPage/MainFrame';
import type { Champion } from '../models/Champion';
import {
  ChampionPageLayout,
  ChampionPageState,
  MainWidget,
} from '../screens/champion/champion_screen';

/**
 * The main page as it first shows: the champions tab selected, its list
 * loaded with `champions` on the start's filters. Built from the page's own
 * parts; for a render to HTML, so nothing of it is ever interactive.
 */
export function FirstScreen(props: { champions: Champion[]; s: S }) {
  const { s } = props;
  // The filter lists that the main page sets at its build, which the list reads.
  new MainPageState().updateStatics(s, 0);
  return (
    <LocalizationContext.Provider value={{ s }}>
      <MainFrame bar={<BottomBar items={_buildBottomNavigationBarItems(s, 0)} selectedIndex={0} />}>
        <ChampionPageLayout>
          <MainWidget state={new ChampionPageState()} champions={props.champions} s={s} settled />
        </ChampionPageLayout>
      </MainFrame>
    </LocalizationContext.Provider>
  );
}
