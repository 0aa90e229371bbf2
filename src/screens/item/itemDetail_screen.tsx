/*
 * Shows one item in full. Picture, name, price and description come straight from the item handed
 * in, while the related items are queried in the state's initState and appear below once they
 * arrive. The state keeps that query's promise and the navigator, and the component renders from
 * both. A tap on a related item goes through openItem, which pushes another page of this kind with
 * the same data version, so going from item to item stacks pages.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { config } from '../../config';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { useS } from '../../generated/l10n';
import { MainPage } from '../../main/MainPageStatics';
import type { Item } from '../../models/Item';
import { MyBackButton } from '../../ui/BackButton';
import { FutureBuilder } from '../../ui/FutureBuilder';
import { appNavigator, useNavigator, type NavigatorController } from '../../ui/navigator';
import { Picture } from '../../ui/Picture';
import { StyledText } from '../../ui/StyledText';
import { useViewState, ViewState } from '../../ui/viewState';
import { cssColor } from '../../utils/HexColor';
import { MyString } from '../../utils/SplitString';

/**
 * Shared by the frame around the page's content and the border of each related item's tile.
 */
const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);

/** The static-data picture of an item, shown when its asset is missing. */
export function itemFallbackUrl(item: Item, dbVersion: string): string {
  // Built from the id, whereas the asset path in ItemPicture uses the image name. Item 2 with
  // version 10.24.1 gives `/cdn/10.24.1/img/item/2.png` after the base.
  return `${config.staticDataBase}/cdn/${dbVersion}/img/item/${String(item.id)}.png`;
}

/** An item's picture: its asset, else the static-data picture of `dbVersion`. */
export function ItemPicture(props: { item: Item; dbVersion: string; style?: CSSProperties }) {
  const { item } = props;
  // `props.style` is spread last, so a caller's width or height wins over the 100% given here.
  return (
    <Picture
      asset={'assets/img/item/' + String(item.image)}
      src={itemFallbackUrl(item, props.dbVersion)}
      fit="fill"
      alt={item.name ?? ''}
      style={{ width: '100%', height: '100%', ...props.style }}
    />
  );
}

/** Turns the escaped apostrophe of the game texts ("\'s") into a plain one. */
function unescapeApostrophes(text: string): string {
  // The literal stands for a backslash, an apostrophe and an s: `Warden\'s Plate` becomes
  // `Warden's Plate`. A backslash before anything else stays.
  return text.replaceAll("\\'s", "'s");
}

/**
 * To show another item, push a new page as openItem does: the builds are queried in initState, not
 * at each render.
 */
export interface ItemDetailPageProps {
  readonly item: Item;
  /** The stored game-data version: the fallback pictures' folder, handed on to further details. */
  readonly dbVersion: string;
}

/**
 * `from` holds the components the item is made of, `into` the items it is a component of. Either
 * may be empty, and its section is then left out.
 */
export interface ItemBuilds {
  from: Item[];
  into: Item[];
}

/**
 * Keeps what must outlast a single render. Since the promise lives here, a re-render hands
 * FutureBuilder the same one instead of starting another query.
 */
export class ItemDetailPageState extends ViewState<ItemDetailPageProps> {
  /** The colour of the name, the price and the description. */
  readonly textColor = 0xfff7ecd8;
  /**
   * `!` because initState assigns it, which has to happen before the first render reads it.
   */
  buildsFuture!: Promise<ItemBuilds>;
  /** The navigator further details are pushed on. */
  navigator: NavigatorController = appNavigator;

  override initState(): void {
    // `catch` below returns a second promise that is dropped; buildsFuture itself stays rejected,
    // so FutureBuilder still sees the failure. What it prevents is an unhandled rejection. An item
    // without an id is queried as 0.
    this.buildsFuture = DBProviderExisting.db.getItemBuilds(this.props.item.id ?? 0);
    // A failed query leaves the builds part empty; nothing else reports it.
    this.buildsFuture.catch(() => undefined);
  }

  /** Opens the detail of a related item, with this page's data version. */
  openItem(item: Item): void {
    // The page is passed as a function, so its element is made, and the data version read, when
    // the navigator calls it.
    void this.navigator.pushOnce('item', () => (
      <ItemDetailPage item={item} dbVersion={this.props.dbVersion} />
    ));
  }
}

/** One item: picture, name, price and description, then what it builds into and from. */
export function ItemDetailPage(props: ItemDetailPageProps) {
  const state = useViewState(() => ItemDetailPage.createState(), props);
  // Set at every render, before a tap can reach openItem, so that further details go on the
  // navigator this page is shown in and not on the default one.
  state.navigator = useNavigator();
  const s = useS();
  const { item, dbVersion } = props;
  // The state holds the colour as a number. CSS needs it converted, while StyledText below takes
  // the number itself.
  const textColor = cssColor(state.textColor);
  // `minHeight: 0` lets the middle box shrink below its content, so it scrolls while the back
  // button stays in place. `??` leaves a missing price blank but still shows a price of 0. In the
  // description, `<br>` becomes a newline and apostrophes are unescaped before splitString, so the
  // spans already hold the final text. `hasData` is false while the query runs and after it fails;
  // both give null, and the rest of the page shows regardless.
  return (
    <Box
      data-testid="item-detail"
      sx={{
        bgcolor: '#010A13',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <MyBackButton color={0xffffffff} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ m: '4px', p: '20px', border: `1px solid ${gold}` }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Box
              sx={{ width: 56, height: 56, flexShrink: 0, border: '1px solid #9E9E9E' }}
              data-testid="item-detail-picture"
            >
              <ItemPicture item={item} dbVersion={dbVersion} />
            </Box>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                height: 64,
                mx: '12px',
                py: '4px',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <Typography
                component="h1"
                sx={{ color: textColor, fontSize: 16, fontWeight: 700, lineHeight: 1.3 }}
              >
                {unescapeApostrophes(item.name ?? '')}
              </Typography>
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
                <Picture
                  asset="assets/icons/money.png"
                  alt=""
                  style={{ marginRight: 8, flexShrink: 0 }}
                />
                <Typography data-testid="item-price" sx={{ color: textColor, fontSize: 14 }}>
                  {item.gold.total ?? ''}
                </Typography>
              </Box>
            </Box>
          </Box>
          <Divider sx={{ my: '10px' }} />
          <Typography
            data-testid="item-description"
            component="div"
            sx={{ fontSize: 14, lineHeight: 1.3 }}
          >
            <StyledText
              color={state.textColor}
              spans={MyString.splitString(
                unescapeApostrophes((item.description ?? '').replaceAll('<br>', '\n')),
              )}
            />
          </Typography>
          <FutureBuilder
            future={state.buildsFuture}
            builder={(snapshot) =>
              snapshot.hasData ? (
                <Box>
                  <BuildsSection
                    title={s.build_into}
                    items={snapshot.data!.into}
                    dbVersion={dbVersion}
                    onTap={(i) => state.openItem(i)}
                  />
                  <BuildsSection
                    title={s.build_from}
                    items={snapshot.data!.from}
                    dbVersion={dbVersion}
                    onTap={(i) => state.openItem(i)}
                  />
                </Box>
              ) : null
            }
          />
        </Box>
      </Box>
    </Box>
  );
}

// Assigned while the module loads, so it is in place before a first render calls it through
// useViewState.
ItemDetailPage.createState = (): ItemDetailPageState => new ItemDetailPageState();

/** A titled grid of related items; nothing at all when there are none. */
function BuildsSection(props: {
  title: string;
  items: readonly Item[];
  dbVersion: string;
  /**
   * Gets the whole item, not its id, because the detail page shows the item it is handed without
   * fetching it again.
   */
  onTap: (item: Item) => void;
}) {
  // Returning early keeps a title from standing above an empty grid.
  if (props.items.length === 0) return null;
  // The index is part of the key because an item can be listed twice, as when two of the same
  // component are needed: id 1 at places 0 and 1 gives `1-0` and `1-1`. `minmax(0, 1fr)` lets the
  // six columns stay equal whatever the pictures' own widths, and the aspect ratio makes each tile
  // square. The tiles hold no text, so the label carries the name.
  return (
    <Box component="section" aria-label={props.title}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14, mt: '20px', mb: '8px' }}>
        {props.title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))' }}>
        {props.items.map((item, i) => (
          <Box
            key={`${String(item.id)}-${i}`}
            component="button"
            type="button"
            aria-label={item.name}
            onClick={() => props.onTap(item)}
            sx={{
              aspectRatio: '1',
              m: '4px',
              p: 0,
              border: `1px solid ${gold}`,
              background: 'none',
              cursor: 'pointer',
              minWidth: 0,
              WebkitTapHighlightColor: 'transparent',
              '&:active': { opacity: 0.8 },
            }}
          >
            <ItemPicture item={item} dbVersion={props.dbVersion} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
