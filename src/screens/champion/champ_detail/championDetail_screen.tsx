import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { config } from '../../../config';
import { DBProviderExisting } from '../../../db/DatabaseExisting';
import { useS } from '../../../generated/l10n';
import { MainPage } from '../../../main/MainPageStatics';
import { assetNameKey, type Champion } from '../../../models/Champion';
import { MyBackButton } from '../../../ui/BackButton';
import { FutureBuilder } from '../../../ui/FutureBuilder';
import { Picture } from '../../../ui/Picture';
import { useViewState, ViewState } from '../../../ui/viewState';
import { ChampionAbiPage } from './champ_abi_page';
import { ChampionBuildPage } from './champ_build';
import { ChampionInfoPage } from './champ_info_page';
import { ChampionSkinPage } from './champ_skin_page';

/** The standard toolbar height the header collapses to. */
const TOOLBAR_HEIGHT = 56;
/** The tab bar's own height: the pinned tab header neither grows nor shrinks. */
export const TAB_BAR_HEIGHT = 46;
/** Space kept right of the header title (none on iOS, where the title has the bar to itself). */
const TITLE_END_MARGIN = Capacitor.getPlatform() === 'ios' ? 0 : 40;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface ChampionDetailPageProps {
  championId: number;
  dbVersion: string;
}

/** The header height: the splash's aspect ratio over the width stored by the main page. */
export function headerHeight(): number {
  return (MainPage.screenWidth * 860) / 1458;
}

/** The header splash: the asset (with the champion's asset capitalisation) and its static-data fallback. */
export function splashSources(champion: Champion): { asset: string; src: string } {
  return {
    asset: `assets/img/splash/${assetNameKey(champion.key ?? '')}_0.jpg`,
    src: `${config.staticDataBase}/cdn/img/champion/splash/${champion.getNameKey()}_0.jpg`,
  };
}

export class ChampionDetailPageState extends ViewState<ChampionDetailPageProps> {
  championFuture!: Promise<Champion | undefined>;

  override initState(): void {
    this.championFuture = this.loadChamp(this.props.championId);
  }

  loadChamp(id: number): Promise<Champion | undefined> {
    return DBProviderExisting.db.getChampion(id);
  }
}

/** One champion: collapsing splash header, pinned tab bar and the four tab views. */
export function ChampionDetailPage(props: ChampionDetailPageProps) {
  const state = useViewState(() => new ChampionDetailPageState(), props);
  return (
    <Box
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        bgcolor: '#000',
      }}
    >
      <FutureBuilder
        future={state.championFuture}
        builder={(snapshot) =>
          snapshot.data ? (
            <MainWidget2 champion={snapshot.data} dbVersion={props.dbVersion} />
          ) : (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {/* Thickness is in units of the 44-unit viewBox: 4 px at the 40 px size. */}
              <CircularProgress size={40} thickness={(44 * 4) / 40} aria-label="loading" />
            </Box>
          )
        }
      />
    </Box>
  );
}

function MainWidget2(props: { champion: Champion; dbVersion: string }) {
  const { champion, dbVersion } = props;
  const s = useS();
  const h = headerHeight();
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const labels = [s.ChampionInfo, s.Abilities, s.RecommendedItems, s.skins];

  const selectTab = (index: number) => {
    // A newly shown tab starts at the top of its content; the header keeps its state.
    const el = scroller.current;
    if (el) el.scrollTop = Math.min(el.scrollTop, Math.max(0, h - TOOLBAR_HEIGHT));
    setTab(index);
  };

  let view: ReactNode;
  switch (tab) {
    case 0:
      view = <ChampionInfoPage champion={champion} />;
      break;
    case 1:
      view = <ChampionAbiPage champion={champion} dbVersion={dbVersion} />;
      break;
    case 2:
      view = <ChampionBuildPage champion={champion} dbVersion={dbVersion} />;
      break;
    default:
      view = <ChampionSkinPage champion={champion} />;
  }

  return (
    <Box
      ref={scroller}
      data-testid="champion-detail-scroll"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <CollapsingHeader champion={champion} height={h} scroller={scroller} />
      <Box
        sx={{
          position: 'sticky',
          top: TOOLBAR_HEIGHT,
          zIndex: 2,
          bgcolor: '#000',
          height: TAB_BAR_HEIGHT,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, v: number) => selectTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: 'rgba(255, 255, 255, 0.298)' } } }}
          sx={{ minHeight: TAB_BAR_HEIGHT, height: TAB_BAR_HEIGHT }}
        >
          {labels.map((label, i) => (
            <Tab
              key={i}
              label={_buildTabTitle(label)}
              disableRipple={false}
              sx={{
                minHeight: TAB_BAR_HEIGHT,
                height: TAB_BAR_HEIGHT,
                minWidth: 0,
                px: '4px',
                py: 0,
                textTransform: 'none',
                color: i === tab ? '#FFFFFF' : '#9E9E9E',
                '&.Mui-selected': { color: '#FFFFFF' },
              }}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        sx={{
          p: '12px',
          minHeight: `calc(100% - ${TOOLBAR_HEIGHT + TAB_BAR_HEIGHT}px)`,
          boxSizing: 'border-box',
        }}
      >
        {view}
      </Box>
    </Box>
  );
}

function _buildTabTitle(label: string) {
  return <TabTitle text={label.toLocaleUpperCase()} />;
}

const TAB_FONT_SIZE = 12.5;

/**
 * A tab label that wraps at its blanks and, when a single word is still wider
 * than the tab, shrinks its text until the word fits.
 */
function TabTitle(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${TAB_FONT_SIZE}px`;
    if (el.scrollWidth > el.clientWidth && el.scrollWidth > 0) {
      const size = Math.floor((TAB_FONT_SIZE * el.clientWidth * 10) / el.scrollWidth) / 10;
      el.style.fontSize = `${size}px`;
    }
  }, [props.text]);
  return (
    <Box
      ref={ref}
      component="span"
      sx={{
        display: 'block',
        width: '100%',
        textTransform: 'uppercase',
        fontStyle: 'italic',
        textAlign: 'center',
        fontSize: TAB_FONT_SIZE,
        fontWeight: 500,
        lineHeight: 1.25,
        letterSpacing: 0,
        // Room for the italic overhang of the last letter.
        px: '1px',
        boxSizing: 'border-box',
      }}
    >
      {props.text}
    </Box>
  );
}

/** The scroll offset of the detail's one scroll container, clamped to the header's collapse range. */
function useCollapse(scroller: RefObject<HTMLDivElement | null>, range: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      setOffset(Math.min(Math.max(el.scrollTop, 0), range));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, range]);
  return offset;
}

/**
 * The app bar: `height` tall when expanded, sticking at the toolbar's height
 * when collapsed. The scroll container scrolls it away first, so scrolling a
 * tab's content collapses the header before the content moves, and scrolling
 * back at the top of the content expands it again.
 */
function CollapsingHeader(props: {
  champion: Champion;
  height: number;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { champion, height } = props;
  // Whole pixels, as the scroll offset can only reach a whole number.
  const range = Math.max(0, Math.floor(height - TOOLBAR_HEIGHT));
  const offset = useCollapse(props.scroller, range);
  const t = range > 0 ? offset / range : 1;
  // The splash fades out over the last part of the collapse, as the toolbar takes over.
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 0;
  const splashOpacity = t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart || 1);
  const titleScale = 1.5 - 0.5 * t;
  const sources = splashSources(champion);
  return (
    <Box
      component="header"
      data-testid="champion-header"
      sx={{
        position: 'sticky',
        top: TOOLBAR_HEIGHT - Math.max(height, TOOLBAR_HEIGHT),
        zIndex: 3,
        height: Math.max(height, TOOLBAR_HEIGHT),
        overflow: 'hidden',
        bgcolor: '#0b171d',
        boxShadow: t >= 1 ? '0 2px 4px rgba(0,0,0,0.5)' : 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: splashOpacity,
          transform: `translateY(${offset / 2}px)`,
        }}
      >
        <Picture
          asset={sources.asset}
          src={sources.src}
          fit="cover"
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: height * 0.4,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), #000)',
          }}
        />
      </Box>
      {/* The visible part of the bar: the toolbar on top, the title at the bottom. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: offset, bottom: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 4,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <MyBackButton color={0xffffffff} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 72,
            bottom: 12,
            width: `calc((100% - ${72 + TITLE_END_MARGIN}px) / ${titleScale})`,
            transform: `scale(${titleScale})`,
            transformOrigin: 'bottom left',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            fontStyle: 'italic',
            lineHeight: 1.2,
            textShadow: '0 1px 3px rgba(0,0,0,0.8)',
          }}
        >
          <Box component="span" />
          <Box component="span" sx={{ fontSize: 10, ...oneLine }}>
            {(champion.title ?? '').toLocaleUpperCase()}
          </Box>
          <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 700, ...oneLine }}>
            {(champion.name ?? '').toLocaleUpperCase()}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
