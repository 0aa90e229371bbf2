import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useS } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { MainPage } from '../../../main/MainPageStatics';
import type { Champion } from '../../../models/Champion';
import { getAssetStore } from '../../../platform/assets';
import { cssColor } from '../../../utils/HexColor';

const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);
/** Difficulty bars: lit opaque, dim at alpha 51. */
export const BAR_LIT = 0xff08d7f7;
export const BAR_DIM = 0x3308d7f7;

/** Which of the three bars are lit for a difficulty: the first always, then above 3 and above 7. */
export function litBars(difficulty: number): [boolean, boolean, boolean] {
  return [true, difficulty > 3, difficulty > 7];
}

/** The info tab: primary role with its icon, difficulty bars with their class, and the lore. */
export function ChampionInfoPage(props: { champion: Champion }) {
  const { champion } = props;
  const s = useS();
  const firstTag = champion.tags?.[0];
  const difficulty = champion.info?.difficulty ?? 0;
  // A tag outside the six labelled roles shows as it is stored.
  const role = champion.tags ? (champion.getTag(s) ?? firstTag ?? '') : '';
  return (
    <Box data-testid="champion-info">
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {_buildRole(<RoleIcon tag={firstTag} />, s.PrimaryRole, role)}
        {_buildRole(
          _buildDifficultyRow(difficulty),
          s.statDifficulty,
          champion.info ? champion.info.difficultyToString(s) : '',
        )}
      </Box>
      {_buildDivider()}
      <Box
        component="p"
        sx={{ px: '20px', m: 0, lineHeight: 1.5, fontSize: 14, overflowWrap: 'anywhere' }}
      >
        {champion.lord}
      </Box>
    </Box>
  );
}

function _buildRole(view: ReactNode, label: string, value: string) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {view}
      <Box sx={{ fontSize: 14, pt: '8px', pb: '2px' }}>{upperCase(label)}</Box>
      <Box sx={{ fontSize: 15, color: gold }}>{upperCase(value)}</Box>
    </Box>
  );
}

/** The role's SVG icon, drawn in gold through a mask so the file's own colours do not matter. */
function RoleIcon(props: { tag: string | undefined }) {
  const url = props.tag
    ? getAssetStore().url(`assets/icons/${props.tag.toLowerCase()}.svg`)
    : undefined;
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <Box sx={{ p: '8px' }}>
      <Box
        data-testid="role-icon"
        data-src={url}
        sx={{ width: 48, height: 48, bgcolor: url ? gold : 'transparent', mask, WebkitMask: mask }}
      />
    </Box>
  );
}

function _buildDifficultyRow(difficulty: number) {
  return (
    <Box
      data-testid="difficulty-bars"
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        p: '20px',
        height: 18 + 40,
        boxSizing: 'border-box',
      }}
    >
      {litBars(difficulty).map((lit, i) => _buildDifficulty(lit ? BAR_LIT : BAR_DIM, i, lit))}
    </Box>
  );
}

function _buildDifficulty(color: number, key: number, lit: boolean) {
  return (
    <Box
      key={key}
      data-lit={lit}
      sx={{
        width: 16,
        height: 16,
        m: '1px',
        bgcolor: cssColor(color),
        transform: 'skewX(-0.4rad)',
      }}
    />
  );
}

function _buildDivider() {
  return <Divider sx={{ borderColor: '#FFFFFF', mx: '4px', my: '12px' }} />;
}
