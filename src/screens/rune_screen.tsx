/*
 * Shows the rune trees as a row of round tab buttons and lists the runes of the chosen tree below
 * them. RunePage holds a RunePageState, which starts the database query and keeps the promise;
 * once that resolves, the groups go down to MainWidget. A tap on a tab goes back up through the
 * state's select, and the new position decides both which tree's slots are listed and which colour
 * the rune titles get. Descriptions are cleaned of unsupported markup before they are split into
 * styled spans.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { useS } from '../generated/l10n';
import { upperCase } from '../l10n/upper';
import { MainPage } from '../main/MainPageStatics';
import type { Rune, RuneGroup } from '../models/Rune';
import { AppbarTitle } from '../ui/AppbarTitle';
import { FutureBuilder } from '../ui/FutureBuilder';
import { LoadingWidget } from '../ui/LoadingWidget';
import { Picture } from '../ui/Picture';
import { runeCircle } from '../ui/runeCircle';
import { StyledText } from '../ui/StyledText';
import { useViewState, ViewState } from '../ui/viewState';
import { cssColor } from '../utils/HexColor';
import { MyString } from '../utils/SplitString';

/** The rune titles' colour for each tree position; later trees get white. */
const TITLE_COLORS = [0xfff44336, 0xff00bcd4, 0xffffeb3b, 0xff4caf50, 0xff3f51b5];

/**
 * Colours are ARGB numbers, to be passed through cssColor before use in styles. Position 1 gives
 * 0xff00bcd4; position 5 is past the end of the table, so the lookup is undefined and the fallback
 * 0xffffffff applies.
 */
export function runeTitleColor(selectedIndex: number): number {
  return TITLE_COLORS[selectedIndex] ?? 0xffffffff;
}

/** A rune's long description with the markup the styled text does not show taken out. */
export function cleanRuneDescription(longDesc: string): string {
  // Each pattern is matched literally and case-sensitively, so a tag written in another way stays
  // in the text for the span splitter. Line-break tags turn into newlines, a backslash before 's
  // is dropped, and the remaining patterns vanish while the text between them is kept.
  return longDesc
    .replaceAll('<br>', '\n')
    .replaceAll("\\'s", "'s")
    .replaceAll('<hr>', '')
    .replaceAll('<rul   es>', '')
    .replaceAll('<rules>', '')
    .replaceAll('</rules>', '');
}

export class RunePageState extends ViewState<Record<string, never>> {
  /**
   * Assigned in initState rather than in a constructor, hence the definite-assignment mark; it
   * must be set before RunePage hands it to FutureBuilder.
   */
  runeGroupsFuture!: Promise<RuneGroup[]>;
  /** The position of the tree whose runes are listed. */
  selectedIndex = 0;

  override initState(): void {
    // Querying here and not while rendering lets a change of tree reuse the same promise instead
    // of reading the database again.
    this.runeGroupsFuture = DBProviderExisting.db.getRuneGroups();
  }

  /**
   * The index is not range-checked; the tabs pass their own position in the loaded groups.
   */
  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }
}

/** The runes tab: the tree icons, and below them the selected tree's runes slot by slot. */
export function RunePage() {
  const state = useViewState(() => RunePage.createState(), {});
  const s = useS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <AppbarTitle title={s.categoryRune} color={0xffffffff} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FutureBuilder
          future={state.runeGroupsFuture}
          builder={(snapshot) =>
            snapshot.hasData ? (
              <MainWidget state={state} groups={snapshot.data!} />
            ) : (
              <LoadingWidget />
            )
          }
        />
      </Box>
    </Box>
  );
}

// RunePage looks this factory up when it needs a state, not at declaration, so assigning it after
// the function is fine.
RunePage.createState = (): RunePageState => new RunePageState();

function MainWidget(props: { state: RunePageState; groups: readonly RuneGroup[] }) {
  const { state, groups } = props;
  // Undefined when the list is empty; the panel then has no label and no content.
  const selected = groups[state.selectedIndex];
  return (
    <Box sx={{ px: '12px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="tablist"
        aria-label="Rune trees"
        sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}
      >
        {groups.map((group, i) => (
          <RuneGroupIcon key={i} state={state} index={i} group={group} />
        ))}
      </Box>
      <Divider sx={{ borderColor: 'transparent', my: '8px' }} />
      {/* The panel of the selected tree; focusable, so that a keyboard can scroll it. */}
      <Box
        data-testid="rune-table"
        role="tabpanel"
        aria-label={selected?.name}
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {selected && <RunesTable slots={selected.slots ?? []} titleColor={state.selectedIndex} />}
      </Box>
    </Box>
  );
}

function RuneGroupIcon(props: { state: RunePageState; index: number; group: RuneGroup }) {
  const { state, index, group } = props;
  // Both cases draw a 1px border, transparent when unselected, so selecting a tab does not shift
  // the row.
  const isSelected = index === state.selectedIndex;
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-label={group.name}
      onClick={() => state.select(index)}
      sx={{
        m: '4px',
        p: '6px',
        background: 'none',
        border: isSelected ? '1px solid #FFFFFF' : '1px solid transparent',
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'flex',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Picture
        asset={group.getIcon()}
        alt=""
        style={{ width: MainPage.screenWidth / 10, height: 'auto' }}
      />
    </Box>
  );
}

/**
 * Despite its name, titleColor is the tree's position, which RuneItem turns into a colour. Slot
 * headings count from 1, so index 0 is shown as 1.
 */
function RunesTable(props: { slots: readonly (readonly Rune[])[]; titleColor: number }) {
  return (
    <Box>
      {props.slots.map((runes, i) => (
        <Box
          key={i}
          component="section"
          aria-label={String(i + 1)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
        >
          <Divider sx={{ alignSelf: 'stretch', mx: '8px', borderColor: '#FFFFFF' }} />
          <Typography data-testid="slot-number" sx={{ fontSize: 14, color: '#FFFFFF' }}>
            {i + 1}
          </Typography>
          <Box sx={{ alignSelf: 'stretch' }}>
            {runes.map((rune, j) => (
              <RuneItem key={j} rune={rune} selectedIndex={props.titleColor} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function RuneItem(props: { rune: Rune; selectedIndex: number }) {
  const { rune } = props;
  // A screen width of 390 gives an icon 60 wide; its height follows the picture's proportions.
  const iconWidth = MainPage.screenWidth / 6.5;
  return (
    <Box
      data-testid="rune"
      sx={{ mx: '4px', my: '8px', display: 'flex', alignItems: 'flex-start' }}
    >
      <Box sx={runeCircle('2px solid #FFEB3B')}>
        <Picture asset={rune.getIcon()} alt="" style={{ width: iconWidth, height: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', mb: '8px' }}>
        <Typography
          component="h3"
          sx={{
            color: cssColor(runeTitleColor(props.selectedIndex)),
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.3,
            mb: '4px',
            overflowWrap: 'anywhere',
          }}
        >
          {upperCase(rune.name ?? '')}
        </Typography>
        <Typography component="div" sx={{ fontSize: 14, lineHeight: 1.4 }}>
          <StyledText
            color={0xffe0e0e0}
            spans={MyString.splitString(cleanRuneDescription(rune.longDesc ?? ''))}
          />
        </Typography>
      </Box>
    </Box>
  );
}
