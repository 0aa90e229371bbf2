import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { DBProviderExisting } from '../../../db/DatabaseExisting';
import { useS } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { MainPage } from '../../../main/MainPageStatics';
import type { Champion } from '../../../models/Champion';
import { FutureBuilder } from '../../../ui/FutureBuilder';
import { useViewState, ViewState } from '../../../ui/viewState';
import { ChampionAbiPage } from './champ_abi_page';
import { ChampionBuildPage } from './champ_build';
import { ChampionInfoPage } from './champ_info_page';
import { ChampionSkinPage } from './champ_skin_page';
import { CollapsingHeader, TOOLBAR_HEIGHT } from './championDetail_screen/CollapsingHeader';
import { _buildTabTitle } from './championDetail_screen/TabTitle';

/** The tab bar's own height: the pinned tab header neither grows nor shrinks. */
export const TAB_BAR_HEIGHT = 46;

export interface ChampionDetailPageProps {
  championId: number;
  dbVersion: string;
}

/** The header height: the splash's aspect ratio over the width stored by the main page. */
export function headerHeight(): number {
  return (MainPage.screenWidth * 860) / 1458;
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
              // The label's text carries break hints; the name is the plain text.
              aria-label={upperCase(label)}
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
          // The tab's end scrolls clear of the home indicator.
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          minHeight: `calc(100% - ${TOOLBAR_HEIGHT + TAB_BAR_HEIGHT}px)`,
          boxSizing: 'border-box',
        }}
      >
        {view}
      </Box>
    </Box>
  );
}
