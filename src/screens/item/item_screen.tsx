import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Clear from '@mui/icons-material/Clear';
import Menu from '@mui/icons-material/Menu';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import Search from '@mui/icons-material/Search';
import TextFormat from '@mui/icons-material/TextFormat';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS, type S } from '../../generated/l10n';
import { upperCase } from '../../l10n/upper';
import { MainPage } from '../../main/MainPageStatics';
import type { Item } from '../../models/Item';
import { NameValuePair } from '../../models/NameValuePair';
import { log } from '../../platform/logging';
import { FutureBuilder } from '../../ui/FutureBuilder';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { ReloadWidget } from '../../ui/ReloadWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../ui/navigator';
import { SearchDialog } from '../../ui/SearchDialog';
import { useViewState, ViewState } from '../../ui/viewState';
import { cssColor } from '../../utils/HexColor';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { ItemDetailPage, ItemPicture } from './itemDetail_screen';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
const tileBorder = cssColor(0xff785a28);
const checkBoxColor = cssColor(0xff7b5c28);
const tickedColor = cssColor(0xffeeeeee);

/** The handle of the screen's frame, through which the menu button opens the side drawer. */
export class ScaffoldKey {
  isDrawerOpen = false;

  constructor(private readonly onChange: () => void) {}

  openDrawer(): void {
    this.isDrawerOpen = true;
    this.onChange();
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
    this.onChange();
  }
}

type DrawerRow =
  { kind: 'clear' } | { kind: 'title'; title: string } | { kind: 'entry'; pair: NameValuePair };

/** The drawer's rows, top to bottom, with the labels of `s`. */
export function filterRows(s: S): DrawerRow[] {
  const title = (t: string): DrawerRow => ({ kind: 'title', title: t });
  const entry = (name: string, value: string): DrawerRow => ({
    kind: 'entry',
    pair: new NameValuePair(name, value),
  });
  return [
    { kind: 'clear' },
    title(s.recommended_starting),
    entry(s.recommended_consumables, 'consumable'),
    entry(s.GoldPer, 'GoldPer'),
    title(s.Defense),
    entry(s.Armor, 'armor'),
    entry(s.Health, 'health'),
    entry(s.HealthRegen, 'HealthRegen'),
    entry(s.SpellBlock, 'SpellBlock'),
    title(s.Attack),
    entry(s.AttackSpeed, 'AttackSpeed'),
    entry(s.CriticalStrike, 'CriticalStrike'),
    entry(s.Damage, 'Damage'),
    entry(s.LifeSteal, 'LifeSteal'),
    entry(s.ArmorPenetration, 'ArmorPenetration'),
    title(s.Magic),
    entry(s.CooldownReduction, 'CooldownReduction'),
    entry(s.Mana, 'mana'),
    entry(s.ManaRegen, 'ManaRegen'),
    entry(s.SpellDamage, 'SpellDamage'),
    entry(s.MagicPenetration, 'MagicPenetration'),
    title(s.Movement),
    entry(s.Boots, 'boots'),
    entry(s.NonbootsMovement, 'NonbootsMovement'),
  ];
}

export class ItemPageState extends ViewState<Record<string, never>> {
  itemsFuture!: Promise<Item[]>;
  /** The ticked tag values, in the order they were ticked. */
  selectedTags: string[] = [];
  readonly scaffoldKey = new ScaffoldKey(() => this.setState());
  /** Grey 400: drawer titles and unticked entries. */
  readonly labelColor = 0xffbdbdbd;
  /** The stored game-data version, written by every load. */
  dbVersion = '';
  /** Tiles show names when true, total prices when false. */
  showNames = false;
  searchText = '';
  /** The navigator the detail pages and the search dialog open on. */
  navigator: NavigatorController = appNavigator;

  override initState(): void {
    this.restart();
  }

  /**
   * Reads the stored data version, then queries the items. `tags` is read when
   * the query runs, so changes made to the list meanwhile are part of it.
   */
  async loadHomeData(search: string, tags: string[]): Promise<Item[]> {
    this.dbVersion = await SharedPreferencesHelper.getDBVersion();
    return DBProviderExisting.db.getItems(search, tags);
  }

  /** Starts a new list query on the current search and tags; the view shows only its result. */
  restart(): void {
    this.itemsFuture = this.loadHomeData(this.searchText, this.selectedTags);
  }

  /** Called at every build: a pending reload request restarts the query once. */
  checkReload(): void {
    if (ItemPage.isReload) {
      ItemPage.isReload = false;
      this.restart();
    }
  }

  reload(): void {
    this.setState(() => this.restart());
  }

  toggleShowNames(): void {
    this.setState(() => {
      this.showNames = !this.showNames;
    });
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.restart();
    });
  }

  clearTags(): void {
    this.setState(() => {
      this.selectedTags = [];
      this.restart();
    });
  }

  /** Unticks a ticked value, ticks (appends) any other. */
  toggleTag(value: string): void {
    this.setState(() => {
      const at = this.selectedTags.indexOf(value);
      if (at >= 0) this.selectedTags.splice(at, 1);
      else this.selectedTags.push(value);
      this.restart();
    });
  }

  openItem(item: Item): void {
    void this.navigator.push(<ItemDetailPage item={item} dbVersion={this.dbVersion} />);
  }

  _showSearchDialog(): void {
    void this.navigator.showDialog(
      <SearchDialog
        onSearch={(text) => this.setSearchText(text)}
        onClear={() => this.setSearchText('')}
      />,
    );
  }
}

/** The items tab: a grid of every purchasable item by price, with tag filters and a search. */
export function ItemPage() {
  const state = useViewState(() => ItemPage.createState(), {});
  state.navigator = useNavigator();
  state.checkReload();
  const s = useS();
  const screenRef = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={screenRef}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        position: 'relative',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <FilterDrawer state={state} s={s} container={() => screenRef.current} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FutureBuilder
          future={state.itemsFuture}
          builder={(snapshot) => {
            if (snapshot.hasData) return <MainWidget state={state} items={snapshot.data!} s={s} />;
            if (snapshot.hasError) {
              log(String(snapshot.error));
              return <ReloadWidget onReload={() => state.reload()} />;
            }
            return <LoadingWidget />;
          }}
        />
      </Box>
    </Box>
  );
}

ItemPage.createState = (): ItemPageState => new ItemPageState();
/** Set by the main page after a download or a language change; the next build reloads. */
ItemPage.isReload = false;

function MainWidget(props: { state: ItemPageState; items: readonly Item[]; s: S }) {
  const { state, items, s } = props;
  return (
    <>
      <Box
        data-testid="item-top-row"
        sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, px: '4px' }}
      >
        <IconButton
          aria-label="Filters"
          onClick={() => state.scaffoldKey.openDrawer()}
          sx={{ color: gold }}
        >
          <Menu sx={{ fontSize: 24, color: gold }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SearchButton state={state} s={s} />
        </Box>
        <IconButton
          aria-label={state.showNames ? 'Show prices' : 'Show names'}
          aria-pressed={state.showNames}
          onClick={() => state.toggleShowNames()}
        >
          {state.showNames ? (
            <TextFormat data-testid="names-icon" sx={{ fontSize: 24 }} />
          ) : (
            <MonetizationOnOutlined data-testid="prices-icon" sx={{ fontSize: 24 }} />
          )}
        </IconButton>
      </Box>
      <Box
        data-testid="item-grid"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          alignContent: 'start',
        }}
      >
        {items.map((item, i) => (
          <ItemTile
            key={`${String(item.id)}-${i}`}
            item={item}
            dbVersion={state.dbVersion}
            label={state.showNames ? (item.name ?? '') : String(item.gold.total ?? '')}
            onTap={() => state.openItem(item)}
          />
        ))}
      </Box>
    </>
  );
}

function ItemTile(props: { item: Item; dbVersion: string; label: string; onTap: () => void }) {
  const { item } = props;
  return (
    <Box
      component="button"
      type="button"
      aria-label={item.name}
      onClick={props.onTap}
      sx={{
        aspectRatio: '1',
        p: '4px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        font: 'inherit',
        color: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        '&:active': { opacity: 0.8 },
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            height: '100%',
            maxHeight: 64,
            maxWidth: 64,
            aspectRatio: '1',
            border: `1px solid ${tileBorder}`,
            boxSizing: 'border-box',
          }}
        >
          <ItemPicture item={item} dbVersion={props.dbVersion} />
        </Box>
      </Box>
      <FittedLabel text={props.label} />
    </Box>
  );
}

/** One centred white line at size 14, made smaller (down to 12, in steps of 1) until it fits. */
function FittedLabel(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = 14;
    el.style.fontSize = `${next}px`;
    while (next > 12 && el.scrollWidth > el.clientWidth) {
      next -= 1;
      el.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [props.text]);
  return (
    <Box
      component="span"
      ref={ref}
      data-testid="item-label"
      sx={{
        width: '100%',
        flexShrink: 0,
        color: '#FFFFFF',
        fontSize: size,
        // A fixed line box: shrinking the text does not move the picture above it.
        height: 20,
        lineHeight: '20px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.text}
    </Box>
  );
}

/** The top row's search field: read-only, showing the active search as its hint. */
function SearchButton(props: { state: ItemPageState; s: S }) {
  const { state, s } = props;
  return (
    <InputBase
      readOnly
      fullWidth
      placeholder={state.searchText === '' ? s.search : state.searchText}
      value=""
      onClick={() => state._showSearchDialog()}
      inputProps={{ 'aria-label': s.search }}
      startAdornment={
        <InputAdornment position="start" sx={{ mr: 0.5, color: 'inherit' }}>
          <Search fontSize="small" />
        </InputAdornment>
      }
      sx={{
        fontSize: 14,
        cursor: 'pointer',
        '& input': { cursor: 'pointer', textOverflow: 'ellipsis' },
        '& input::placeholder': { opacity: 0.85 },
      }}
    />
  );
}

/** The side drawer of tag filters; taps inside it keep it open. */
function FilterDrawer(props: { state: ItemPageState; s: S; container: () => HTMLElement | null }) {
  const { state, s } = props;
  return (
    <Drawer
      anchor="left"
      open={state.scaffoldKey.isDrawerOpen}
      onClose={() => state.scaffoldKey.closeDrawer()}
      elevation={0}
      // Drawn inside the screen (over its grid, not over the tab bar).
      container={props.container}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: {
          sx: {
            position: 'absolute',
            bgcolor: 'rgba(0, 0, 0, 0.702)',
            backgroundImage: 'none',
            width: 'min(304px, calc(100% - 56px))',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          },
        },
      }}
    >
      <Box
        role="list"
        aria-label="Filters"
        sx={{
          m: '8px',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          border: `1px solid ${gold}`,
          bgcolor: 'transparent',
          px: '12px',
          pb: '8px',
        }}
      >
        {filterRows(s).map((row, i) => {
          let content: ReactNode;
          if (row.kind === 'clear') content = <FilterClear state={state} s={s} />;
          else if (row.kind === 'title') content = <FilterTitle state={state} title={row.title} />;
          else content = <FilterSubtitle state={state} pair={row.pair} />;
          return (
            <Box role="listitem" key={i}>
              {content}
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}

function FilterClear(props: { state: ItemPageState; s: S }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={() => props.state.clearTags()}
      sx={{ ...rowButton, color: gold, pt: '12px', pb: '4px', fontWeight: 700 }}
    >
      <Clear sx={{ fontSize: 24, color: gold, mr: '8px' }} />
      {upperCase(props.s.clear)}
    </Box>
  );
}

function FilterTitle(props: { state: ItemPageState; title: string }) {
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        pt: '8px',
        fontSize: 14,
        fontWeight: 700,
        color: cssColor(props.state.labelColor),
        letterSpacing: '0.5px',
      }}
    >
      {upperCase(props.title)}
    </Box>
  );
}

function FilterSubtitle(props: { state: ItemPageState; pair: NameValuePair }) {
  const { state, pair } = props;
  const ticked = state.selectedTags.includes(pair.value);
  const Icon = ticked ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box
      component="button"
      type="button"
      role="checkbox"
      aria-checked={ticked}
      onClick={() => state.toggleTag(pair.value)}
      sx={{
        ...rowButton,
        my: '4px',
        color: ticked ? tickedColor : cssColor(state.labelColor),
      }}
    >
      <Icon sx={{ fontSize: 24, color: checkBoxColor, mr: '8px' }} />
      {pair.name}
    </Box>
  );
}

const rowButton = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  p: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 14,
  textAlign: 'left',
  WebkitTapHighlightColor: 'transparent',
} as const;
