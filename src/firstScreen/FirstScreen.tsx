import { LocalizationContext, type S } from '../generated/l10n';
import { MainPageState } from '../main/MainPage';
import type { Champion } from '../models/Champion';
import { ChampionPageState, MainWidget } from '../screens/champion/champion_screen';

/** The main page at start, with the champion list showing `champions`. */
export function FirstScreen(props: { champions: Champion[]; s: S }) {
  new MainPageState().updateStatics(props.s, 0);
  const state = new ChampionPageState();
  return (
    <LocalizationContext.Provider value={{ s: props.s }}>
      <div data-first-screen-frame="">
        <MainWidget state={state} champions={props.champions} s={props.s} settled />
      </div>
    </LocalizationContext.Provider>
  );
}
