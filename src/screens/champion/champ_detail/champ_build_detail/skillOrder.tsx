import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LEVEL_COUNT } from '../../../../models/ChampBuild';
import { cssColor } from '../../../../utils/HexColor';
import { _buildSectionTitle, gold, type BuildDetailView } from './sectionParts';

const ABILITY_LETTERS = ['Q', 'W', 'E', 'R'] as const;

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
                sx={{ color: cssColor(view.textColor), textAlign: 'center', p: 0 }}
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
