import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Summoner } from '../../../../models/Summoner';
import { Picture } from '../../../../ui/Picture';
import { cssColor } from '../../../../utils/HexColor';
import { _buildSectionTitle, circle, type BuildDetailView } from './sectionParts';

export function _buildSpells(view: BuildDetailView, spells: (Summoner | undefined)[]): ReactNode {
  return (
    <Box data-testid="build-spells">
      {_buildSectionTitle(view.s.categorySummoner)}
      <Box sx={{ display: 'flex', flexDirection: 'row' }}>
        {spells.map((spell, i) => _buildSummoner(view, spell, i))}
      </Box>
    </Box>
  );
}

function _buildSummoner(
  view: BuildDetailView,
  spell: Summoner | undefined,
  index: number,
): ReactNode {
  return (
    <Box
      key={index}
      data-testid="spell"
      sx={{
        width: view.tileWidth,
        m: '0 12px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          ...circle,
          mb: '4px',
          width: view.tileWidth,
          height: view.tileWidth,
          boxSizing: 'border-box',
        }}
      >
        {spell && (
          <Picture
            asset={spell.getImage()}
            alt=""
            style={{ width: '100%', height: '100%', borderRadius: 100 }}
          />
        )}
      </Box>
      <Box component="span" sx={{ color: cssColor(view.textColor), textAlign: 'center' }}>
        {spell?.name ?? ''}
      </Box>
    </Box>
  );
}
