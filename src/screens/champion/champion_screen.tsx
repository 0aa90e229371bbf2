import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Search from '@mui/icons-material/Search';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS, type S } from '../../generated/l10n';
import { MainPage } from '../../main/MainPageStatics';
import type { Champion } from '../../models/Champion';
import type { NameValuePair } from '../../models/NameValuePair';
import { log } from '../../platform/logging';
import { config } from '../../config';
import { useFirstScreenHandOver, useGridSnapshot } from '../../firstScreen/useFirstScreen';
import { FutureBuilder } from '../../ui/FutureBuilder';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../ui/navigator';
import { Picture } from '../../ui/Picture';
import { ReloadWidget } from '../../ui/ReloadWidget';
import { SearchDialog } from '../../ui/SearchDialog';
import { useViewState, ViewState } from '../../ui/viewState';
import { HexColor, cssColor } from '../../utils/HexColor';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import css from './champion_screen.module.css';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
const nameBand = cssColor(HexColor.fromHex('#061c25'));

/** The static-data picture of a champion tile, used when its asset is missing. */
export function championTileFallbackUrl(champion: Champion): string {
  return `${config.staticDataBase}/cdn/img/champion/tiles/${champion.getNameKey()}_0.jpg`;
}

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
    this.championsFuture = this.loadHomeData(this.searchText, this.tag, this.difficulty);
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
        onSearch={(text) => this.setSearchText(text)}
        onClear={() => this.setSearchText('')}
      />,
    );
  }

  /** Reads the stored data version anew, then opens the champion's detail. */
  async champClick(championId: number): Promise<void> {
    const dbVersion = await SharedPreferencesHelper.getDBVersion();
    // The detail and its tabs load with the first tap, not at start.
    const { ChampionDetailPage } = await import('./champ_detail/championDetail_screen');
    void this.navigator.push(<ChampionDetailPage championId={championId} dbVersion={dbVersion} />);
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
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
            return <LoadingWidget />;
          }}
        />
      </Box>
    </Box>
  );
}

/** Set by the main page after a download or a language change; the next build reloads. */
ChampionPage.isReload = false;

/** The list's failure: the reload view, which also takes over from a painted first screen. */
function ListFailed(props: { state: ChampionPageState }) {
  const { state } = props;
  useFirstScreenHandOver(undefined, (id) => void state.champClick(id));
  return <ReloadWidget onReload={() => state.reload()} />;
}

export function MainWidget(props: {
  state: ChampionPageState;
  champions: Champion[];
  s: S;
  /** True when `champions` is the result of the query on the current filters. */
  settled: boolean;
}) {
  const { state, champions, s } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  useFirstScreenHandOver(gridRef, (id) => void state.champClick(id));
  const unfiltered =
    state.searchText === '' &&
    state.tag === MainPage.tags![0].value &&
    state.difficulty === MainPage.difficulties![0].value;
  useGridSnapshot(gridRef, champions, props.settled && unfiltered);
  return (
    <>
      <FilterBar
        state={state}
        s={s}
        searchText={state.searchText}
        tag={state.tag}
        difficulty={state.difficulty}
        tags={MainPage.tags!}
        difficulties={MainPage.difficulties!}
      />
      <div data-testid="champion-grid" className={css.grid} ref={gridRef}>
        {champions.map((c, i) => (
          <ChampionTile key={c.id} champion={c} first={i === 0} state={state} />
        ))}
      </div>
    </>
  );
}

/** The gold-bordered bar: search field, role and difficulty; built again only when one changes. */
const FilterBar = memo(function FilterBar(props: {
  state: ChampionPageState;
  s: S;
  searchText: string;
  tag: string;
  difficulty: string;
  tags: readonly NameValuePair[];
  difficulties: readonly NameValuePair[];
}) {
  const { state, s } = props;
  return (
    <Box
      data-testid="champion-filter-bar"
      sx={{
        m: '4px',
        border: `1px solid ${gold}`,
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <SearchButton state={state} s={s} />
      <Divider orientation="vertical" flexItem sx={{ borderColor: gold }} />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <FilterDropDown
          label={s.PrimaryRole}
          items={props.tags}
          value={props.tag}
          onChange={(v) => state.setTag(v)}
        />
      </Box>
      <Divider orientation="vertical" flexItem sx={{ borderColor: gold }} />
      <Box sx={{ width: 100, display: 'flex', justifyContent: 'center' }}>
        <FilterDropDown
          label={s.statDifficulty}
          items={props.difficulties}
          value={props.difficulty}
          onChange={(v) => state.setDifficulty(v)}
        />
      </Box>
    </Box>
  );
});

interface TileProps {
  champion: Champion;
  first: boolean;
  state: ChampionPageState;
}

/** Records are new at every query; a tile showing the same champion the same way is kept. */
function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    a.first === b.first &&
    a.state === b.state &&
    a.champion.id === b.champion.id &&
    a.champion.name === b.champion.name &&
    a.champion.image === b.champion.image
  );
}

const ChampionTile = memo(function ChampionTile(props: TileProps) {
  const { champion, state } = props;
  return (
    <button
      type="button"
      className={css.tile}
      aria-label={champion.name}
      data-champion-id={champion.id ?? 0}
      onClick={() => void state.champClick(champion.id ?? 0)}
    >
      <div className={css.stack}>
        <Picture
          asset={champion.getImagePath()}
          src={championTileFallbackUrl(champion)}
          fit="fill"
          alt=""
          className={css.picture}
          timingName={props.first ? 'first-champion-tile' : undefined}
        />
        <div className={css.band} style={{ backgroundColor: nameBand }}>
          <span className={css.name}>{champion.name}</span>
        </div>
      </div>
    </button>
  );
}, sameTile);

/** The bar's search field: read-only, showing the active search as its hint. */
function SearchButton(props: { state: ChampionPageState; s: S }) {
  const { state, s } = props;
  return (
    <Box sx={{ width: 100, flexShrink: 0 }}>
      <InputBase
        readOnly
        placeholder={state.searchText === '' ? s.search : state.searchText}
        onClick={() => state._showSearchDialog()}
        inputProps={{ 'aria-label': s.search }}
        startAdornment={
          <InputAdornment position="start" sx={{ mr: 0.5 }}>
            <Search fontSize="small" />
          </InputAdornment>
        }
        sx={{
          width: '100%',
          fontSize: 14,
          cursor: 'pointer',
          '& input': { cursor: 'pointer', textOverflow: 'ellipsis' },
          '& input::placeholder': { opacity: 0.85 },
        }}
      />
    </Box>
  );
}

function FilterDropDown(props: {
  label: string;
  items: readonly NameValuePair[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      IconComponent={ArrowDropDown}
      inputProps={{ 'aria-label': props.label }}
      MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
      sx={{
        color: '#FFFFFF',
        fontSize: 14,
        maxWidth: '100%',
        '& .MuiSelect-icon': { color: '#FFFFFF' },
        '& .MuiSelect-select': { py: '12px' },
      }}
    >
      {props.items.map((item) => (
        <MenuItem key={item.value} value={item.value}>
          {item.name}
        </MenuItem>
      ))}
    </Select>
  );
}
