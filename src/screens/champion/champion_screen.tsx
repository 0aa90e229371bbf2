import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS, type S } from '../../generated/l10n';
import { MainPage } from '../../main/MainPageStatics';
import type { Champion } from '../../models/Champion';
import type { NameValuePair } from '../../models/NameValuePair';
import { FIRST_SCREEN, type PendingTap } from '../../firstScreen/names';
import {
  LOADING_HAND_OVER_MS,
  useFirstScreenHandOver,
  useGridSnapshot,
} from '../../firstScreen/useFirstScreen';
import { log } from '../../platform/logging';
import { afterFirstPicturePaint, markFirstGridShown } from '../../ui/firstGrid';
import { FutureBuilder, trackFuture } from '../../ui/FutureBuilder';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../ui/navigator';
import { ReloadWidget } from '../../ui/ReloadWidget';
import { useViewState, ViewState } from '../../ui/viewState';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { ChampionGrid } from './champion_screen/ChampionGrid';
import { ChoiceMenu } from './champion_screen/ChoiceMenu';
import { FilterBar } from './champion_screen/FilterBar';
import { ChampionDetailPage } from './champion_screen/lazyDetail';
import { SearchDialog } from './champion_screen/lazySearchDialog';
import css from './champion_screen/ChampionPage.module.css';

export { championTileFallbackUrl } from './champion_screen/ChampionTile';

/**
 * How long a confirmed search keeps its dialog open waiting for the new list,
 * so that the dialog's close and the new grid come in one frame. A slower
 * query closes the dialog at once and the grid follows when it completes.
 */
export const SEARCH_WAIT_MS = 250;

export class ChampionPageState extends ViewState<Record<string, never>> {
  championsFuture!: Promise<Champion[]>;
  tag: string = MainPage.tags![0].value;
  difficulty: string = MainPage.difficulties![0].value;
  searchText = '';
  /** The navigator of the list's context (the app's one navigator unless a test hands another). */
  navigator: NavigatorController = appNavigator;

  override initState(): void {
    log('initState()');
    this.restart();
  }

  loadHomeData(search: string, tag: string, difficulty: string): Promise<Champion[]> {
    return DBProviderExisting.db.getChampions(search, tag, difficulty);
  }

  /** Starts a new list query on the current filters; the view shows only its result. */
  restart(): void {
    this.championsFuture = trackFuture(
      this.loadHomeData(this.searchText, this.tag, this.difficulty),
    );
  }

  /** Called at every build: a pending reload request restarts the query once. */
  checkReload(): void {
    if (ChampionPage.isReload) {
      ChampionPage.isReload = false;
      this.restart();
    }
  }

  reload(): void {
    this.setState(() => this.restart());
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.restart();
    });
  }

  /**
   * A confirmed search: starts the query on `text` and the current filters
   * and resolves, once its result is in (or after `SEARCH_WAIT_MS`), with the
   * state update that sets the search text and shows that query.
   */
  prepareSearch(text: string): Promise<() => void> {
    const future = trackFuture(this.loadHomeData(text, this.tag, this.difficulty));
    const apply = () =>
      this.setState(() => {
        this.searchText = text;
        this.championsFuture = future;
      });
    const settled = future.then(
      () => apply,
      () => apply,
    );
    const waited = new Promise<() => void>((resolve) =>
      setTimeout(() => resolve(apply), SEARCH_WAIT_MS),
    );
    return Promise.race([settled, waited]);
  }

  setTag(value: string): void {
    this.setState(() => {
      this.tag = value;
      this.restart();
    });
  }

  setDifficulty(value: string): void {
    this.setState(() => {
      this.difficulty = value;
      this.restart();
    });
  }

  _showSearchDialog(): void {
    void this.navigator.showDialog(
      <SearchDialog
        autoFocus
        onSearch={(text) => this.prepareSearch(text)}
        onClear={() => this.prepareSearch('')}
      />,
      // The bar's field is read-only: handing it the focus back is work for nothing.
      { restoreFocus: false },
    );
  }

  /** A tap made on the painted first screen that waits for the list's grid. */
  private waitingTap: PendingTap | undefined;
  /** The grid on screen, while there is one. */
  private shownGrid: RefObject<HTMLElement | null> | undefined;

  /**
   * Carries out the taps made on the painted first screen, in order, as the
   * screen they were made on takes them: a tab of another page shows that
   * page (what was tapped after it was not on its screen), the first tap on
   * the list (a tile, the search field, a drop-down) opens what it opens,
   * once the grid is there, and ends the run.
   */
  readonly takeTaps = (taps: readonly PendingTap[]): void => {
    for (const tap of taps) {
      if (tap.t === 'tab') {
        if (tap.i === 0) continue;
        this.waitingTap = undefined;
        const tabs = document.querySelectorAll<HTMLElement>(
          `[${FIRST_SCREEN.frameAttribute}] nav > button`,
        );
        tabs[tap.i]?.click();
        return;
      }
      this.waitingTap = tap;
      this.carryOutWaitingTap();
      return;
    }
  };

  /** The grid view, once it shows (or null when it goes): a waiting tap is carried out. */
  gridShown(grid: RefObject<HTMLElement | null> | undefined): void {
    this.shownGrid = grid;
    this.carryOutWaitingTap();
  }

  /** The list failed: a tile tapped on the painted grid still opens its champion. */
  listFailed(): void {
    if (this.waitingTap?.t === 'tile') this.openChampion(this.waitingTap.id);
    this.waitingTap = undefined;
  }

  private carryOutWaitingTap(): void {
    const tap = this.waitingTap;
    const grid = this.shownGrid?.current;
    if (!tap || !grid) return;
    this.waitingTap = undefined;
    if (tap.t === 'tile') this.openChampion(tap.id);
    else if (tap.t === 'search') this._showSearchDialog();
    else if (tap.t === 'filter') {
      grid.parentElement?.querySelectorAll<HTMLElement>('[role="combobox"]')[tap.i]?.click();
    }
  }

  /** Opens a champion's detail; the same function at every build, so kept tiles stay kept. */
  readonly openChampion = (championId: number): void => void this.champClick(championId);

  /** Reads the stored data version anew, then opens the champion's detail. */
  champClick(championId: number): Promise<boolean> {
    return this.navigator.pushOnce('champion', async () => {
      const dbVersion = await SharedPreferencesHelper.getDBVersion();
      // The detail's code loads with the first tap, not at start, and the page
      // opens once it is there. A failed load opens the page all the same: it
      // loads again, and shows the reload view if that fails too.
      await ChampionDetailPage.preload().catch(() => undefined);
      return <ChampionDetailPage championId={championId} dbVersion={dbVersion} />;
    });
  }
}

/** The champions tab: the filter bar above a three-column grid of tiles. */
export function ChampionPage() {
  const navigator = useNavigator();
  const state = useViewState(() => new ChampionPageState(), {});
  state.navigator = navigator;
  state.checkReload();
  const s = useS();
  return (
    <ChampionPageLayout>
      <FutureBuilder
        future={state.championsFuture}
        builder={(snapshot) => {
          if (snapshot.hasData) {
            return (
              <MainWidget
                state={state}
                champions={snapshot.data!}
                s={s}
                settled={snapshot.state === 'done'}
              />
            );
          }
          if (snapshot.hasError) {
            log(String(snapshot.error));
            return <ListFailed state={state} />;
          }
          return <ListLoading state={state} />;
        }}
      />
    </ChampionPageLayout>
  );
}

/** The tab's page around the list's view, inside the safe area. */
export function ChampionPageLayout(props: { children?: ReactNode }) {
  return (
    <div className={css.page}>
      <div className={css.body}>{props.children}</div>
    </div>
  );
}

/** Set by the main page after a download or a language change; the next build reloads. */
ChampionPage.isReload = false;

/**
 * The list's waiting view, which also takes over from a painted first screen
 * once the list has had a moment to come: the page's bar and the waiting view
 * are then the app's own, and answer.
 */
function ListLoading(props: { state: ChampionPageState }) {
  useFirstScreenHandOver(undefined, { onTaps: props.state.takeTaps, waitMs: LOADING_HAND_OVER_MS });
  return <LoadingWidget />;
}

/** The list's failure: the reload view, which also takes over from a painted first screen. */
function ListFailed(props: { state: ChampionPageState }) {
  const { state } = props;
  useEffect(() => state.listFailed(), [state]);
  useFirstScreenHandOver(undefined, {
    onTaps: (taps) => {
      state.takeTaps(taps);
      state.listFailed();
    },
  });
  return <ReloadWidget onReload={() => state.reload()} />;
}

/** The loaded list: the filter bar above the grid. */
export function MainWidget(props: {
  state: ChampionPageState;
  champions: Champion[];
  s: S;
  /** True when `champions` is the result of the query on the current filters. */
  settled: boolean;
}) {
  const { state, champions, s } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.gridShown(gridRef);
    return () => state.gridShown(undefined);
  }, [state]);
  useFirstScreenHandOver(gridRef, {
    onTaps: state.takeTaps,
    // What waits for the first grid waits for its first picture too, on the
    // app's own grid: it is what the eye looks for.
    onShown: () => afterFirstPicturePaint(gridRef.current, markFirstGridShown),
  });
  const unfiltered =
    state.searchText === '' &&
    state.tag === MainPage.tags![0].value &&
    state.difficulty === MainPage.difficulties![0].value;
  useGridSnapshot(gridRef, champions, props.settled && unfiltered);
  return (
    <>
      <ChampionFilterBar
        state={state}
        s={s}
        searchText={state.searchText}
        tag={state.tag}
        difficulty={state.difficulty}
        tags={MainPage.tags!}
        difficulties={MainPage.difficulties!}
      />
      <ChampionGrid
        champions={champions}
        unfiltered={unfiltered}
        onOpen={state.openChampion}
        ref={gridRef}
      />
    </>
  );
}

type OpenMenu = { which: 'role' | 'difficulty'; anchor: HTMLElement };

/** The filter bar of the list's state, with the open drop-down list; built again only when a filter changes. */
const ChampionFilterBar = memo(function ChampionFilterBar(props: {
  state: ChampionPageState;
  s: S;
  searchText: string;
  tag: string;
  difficulty: string;
  tags: readonly NameValuePair[];
  difficulties: readonly NameValuePair[];
}) {
  const { state, s } = props;
  const [menu, setMenu] = useState<OpenMenu>();
  const role = {
    label: s.PrimaryRole,
    items: props.tags,
    value: props.tag,
    onChoose: (v: string) => state.setTag(v),
  };
  const difficulty = {
    label: s.statDifficulty,
    items: props.difficulties,
    value: props.difficulty,
    onChoose: (v: string) => state.setDifficulty(v),
  };
  const shown = menu?.which === 'role' ? role : menu ? difficulty : undefined;
  return (
    <>
      <FilterBar
        search={{
          label: s.search,
          hint: props.searchText === '' ? s.search : props.searchText,
          onTap: () => state._showSearchDialog(),
        }}
        role={{
          ...role,
          open: menu?.which === 'role',
          onOpen: (anchor) => setMenu({ which: 'role', anchor }),
        }}
        difficulty={{
          ...difficulty,
          open: menu?.which === 'difficulty',
          onOpen: (anchor) => setMenu({ which: 'difficulty', anchor }),
        }}
      />
      {menu && shown && (
        <ChoiceMenu
          anchor={menu.anchor}
          label={shown.label}
          items={shown.items}
          value={shown.value}
          onChoose={(value) => {
            setMenu(undefined);
            shown.onChoose(value);
          }}
          onDismiss={() => setMenu(undefined)}
        />
      )}
    </>
  );
});
