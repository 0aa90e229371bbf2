/*
 * Shows the summoner spells as a scrolling list under a titled app bar. The page's state object
 * asks the database for the spells and holds the resulting promise; the page hands that promise to
 * a FutureBuilder, which draws a loading widget until there is data and then the list. The query
 * must have been started before the first render reads the promise.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { useS } from '../generated/l10n';
import { MainPage } from '../main/MainPageStatics';
import type { Summoner } from '../models/Summoner';
import { AppbarTitle } from '../ui/AppbarTitle';
import { FutureBuilder } from '../ui/FutureBuilder';
import { LoadingWidget } from '../ui/LoadingWidget';
import { Picture } from '../ui/Picture';
import { useViewState, ViewState } from '../ui/viewState';
import { cssColor } from '../utils/HexColor';

export class SummonerPageState extends ViewState<Record<string, never>> {
  /**
   * Unset until initState runs, which the "!" hides from the type checker; the page reads it while
   * rendering.
   */
  summonersFuture!: Promise<Summoner[]>;

  /**
   * Starting the query here rather than in the component body keeps one promise across renders; a
   * call during render would query again each time.
   */
  override initState(): void {
    this.summonersFuture = DBProviderExisting.db.getSummoners();
  }
}

/** The summoner spells tab: each spell of the classic mode with its picture and description. */
export function SummonerPage() {
  const state = useViewState(() => SummonerPage.createState(), {});
  const s = useS();
  // The zero minimum heights let the flex boxes shrink below their content, so a long list scrolls
  // under the app bar instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <AppbarTitle title={s.categorySummoner} color={0xffffffff} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FutureBuilder
          future={state.summonersFuture}
          builder={(snapshot) =>
            snapshot.hasData ? <SpellList spells={snapshot.data!} /> : <LoadingWidget />
          }
        />
      </Box>
    </Box>
  );
}

// Assigned while the module loads, so it is in place before SummonerPage first renders and calls
// it.
SummonerPage.createState = (): SummonerPageState => new SummonerPageState();

/**
 * Draws the spells in the order given; an empty array gives an empty list with no message. Index
 * keys suit rows that hold no state of their own.
 */
function SpellList(props: { spells: readonly Summoner[] }) {
  return (
    <Box
      role="list"
      aria-label="Summoner spells"
      // Focusable, so that a keyboard can scroll it.
      tabIndex={0}
      sx={{ px: '12px', pt: '8px', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {props.spells.map((spell, i) => (
        <Box
          key={i}
          role="listitem"
          aria-label={spell.name}
          sx={{ display: 'flex', alignItems: 'flex-start' }}
        >
          <Picture asset={spell.getImage()} alt="" style={{ flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, ml: '12px', mb: '20px' }}>
            <Typography
              component="h3"
              sx={{
                color: cssColor(MainPage.DEFAULT_GOLD_COLOR),
                fontSize: 18,
                fontWeight: 700,
                lineHeight: 1.3,
                mb: '4px',
                overflowWrap: 'anywhere',
              }}
            >
              {spell.name}
            </Typography>
            <Typography
              data-testid="spell-description"
              sx={{ color: '#EEEEEE', fontSize: 14, lineHeight: 1.4, overflowWrap: 'anywhere' }}
            >
              {spell.description}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
