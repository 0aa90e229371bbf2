import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/icons-material/Menu';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import TextFormat from '@mui/icons-material/TextFormat';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS, type S } from '../../generated/l10n';
import { MainPage } from '../../main/MainPageStatics';
import type { Item } from '../../models/Item';
import { log } from '../../platform/logging';
import { FutureBuilder } from '../../ui/FutureBuilder';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { ReloadWidget } from '../../ui/ReloadWidget';
import { appNavigator, useNavigator, type NavigatorController } from '../../ui/navigator';
import { SearchDialog } from '../../ui/SearchDialog';
import { useViewState, ViewState } from '../../ui/viewState';
import { cssColor } from '../../utils/HexColor';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { ItemDetailPage } from './itemDetail_screen';
import { FilterDrawer } from './item_screen/FilterDrawer';
import { ItemTile } from './item_screen/ItemTile';
import { ScaffoldKey } from './item_screen/ScaffoldKey';
import { SearchButton } from './item_screen/SearchButton';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);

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
    void this.navigator.pushOnce('item', () => (
      <ItemDetailPage item={item} dbVersion={this.dbVersion} />
    ));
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
