import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MainPage } from '../../../../main/MainPageStatics';
import { LEVEL_COUNT } from '../../../../models/ChampBuild';
import { cssColor } from '../../../../utils/HexColor';
import { _buildSectionTitle, gold, type BuildDetailView } from './sectionParts';

const ABILITY_LETTERS = ['Q', 'W', 'E', 'R'] as const;
/** The detail's inset, left and right. */
const PAGE_INSET = 12;

/**
 * The size of the level numbers: 14 where a column leaves two digits room,
 * smaller on narrow screens, so that numbers of neighbouring columns keep a
 * gap between them (a digit is about 0.56 of the size wide).
 */
function levelFontSize(screenWidth: number): number {
  const column = (screenWidth - 2 * PAGE_INSET) / (LEVEL_COUNT + 1);
  return Math.max(10, Math.min(14, Math.floor(column * 0.68)));
}

export function _buildAbi(view: BuildDetailView, abi: (number | undefined)[]): ReactNode {
  return (
    <Box data-testid="build-abilities" sx={{ alignSelf: 'stretch' }}>
      {_buildSectionTitle(view.s.Abilities)}
      {_buildAbiTable(view, abi)}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

function _buildAbiTable(view: BuildDetailView, abi: (number | undefined)[]): ReactNode {
  const columns = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  return (
    <Box
      component="table"
      sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', fontSize: 14 }}
    >
      <tbody>
        {ABILITY_LETTERS.map((letter, r) => (
          <tr key={letter}>
            <Box component="td" sx={{ color: gold, textAlign: 'center', p: 0 }}>
              {letter}
            </Box>
            {columns.map((j) => (
              <Box
                component="td"
                key={j}
                sx={{
                  color: cssColor(view.textColor),
                  textAlign: 'center',
                  p: 0,
                  fontSize: levelFontSize(MainPage.screenWidth),
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {abi[j - 1] === r ? String(j) : ''}
              </Box>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
