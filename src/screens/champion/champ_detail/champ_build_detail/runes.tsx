import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { upperCase } from '../../../../l10n/upper';
import type { Rune, RuneGroup } from '../../../../models/Rune';
import { Picture } from '../../../../ui/Picture';
import { cssColor, HexColor } from '../../../../utils/HexColor';
import { runeCircle } from '../../../../ui/runeCircle';
import { _buildSectionTitle, gold, goldBorder, type BuildDetailView } from './sectionParts';

const RUNE_TILE = 50;

export function _buildRunes(view: BuildDetailView, trees: RuneGroup[]): ReactNode {
  return (
    <Box data-testid="build-runes" sx={{ alignSelf: 'stretch' }}>
      {_buildSectionTitle(view.s.categoryRune)}
      {trees.map((tree, i) => _buildRuneRow(view, tree, i))}
    </Box>
  );
}

function _buildRuneRow(view: BuildDetailView, tree: RuneGroup, index: number): ReactNode {
  return (
    <Box key={index} data-testid="rune-tree" sx={{ display: 'flex', flexDirection: 'column' }}>
      {_buildRuneTitle(tree.name ?? '')}
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            top: '20px',
            left: 0,
            right: 0,
            height: '10px',
            bgcolor: cssColor(new HexColor('#091120')),
          }}
        />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'flex-start',
          }}
        >
          {_buildRuneGroupIcon(tree.getIcon())}
          {(tree.selected ?? []).map((rune, i) => _buildRuneItem(view, rune, i))}
        </Box>
      </Box>
    </Box>
  );
}

function _buildRuneTitle(name: string): ReactNode {
  return (
    <Box component="span" sx={{ mt: '4px', mb: '8px', color: gold, fontWeight: 700 }}>
      {upperCase(name)}
    </Box>
  );
}

function _buildRuneGroupIcon(asset: string): ReactNode {
  return (
    <Box sx={{ ...runeCircle(goldBorder), bgcolor: '#000' }}>
      <Picture asset={asset} alt="" style={{ width: RUNE_TILE, height: RUNE_TILE }} />
    </Box>
  );
}

function _buildRuneItem(view: BuildDetailView, rune: Rune | undefined, index: number): ReactNode {
  return (
    <Box
      key={index}
      data-testid="rune"
      sx={{ width: RUNE_TILE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          ...runeCircle(goldBorder),
          bgcolor: '#000',
          mb: '4px',
          width: RUNE_TILE,
          height: RUNE_TILE,
          boxSizing: 'border-box',
        }}
      >
        {rune && (
          <Picture asset={rune.getIcon()} alt="" style={{ width: '100%', height: '100%' }} />
        )}
      </Box>
      <Box
        component="span"
        sx={{ color: cssColor(view.textColor), fontSize: 12, textAlign: 'center' }}
      >
        {rune?.name ?? ''}
      </Box>
    </Box>
  );
}
