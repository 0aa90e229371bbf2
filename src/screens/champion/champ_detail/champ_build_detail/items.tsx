/*
 * Draws the items section of a build's detail page: a section title, then each group's heading
 * above a wrapping line of item tiles. The view supplies the texts, tile width and text colour,
 * and receives the item when a tile is clicked.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Item } from '../../../../models/Item';
import type { ItemGroup } from '../../../../models/ItemGroup';
import { Picture } from '../../../../ui/Picture';
import { cssColor } from '../../../../utils/HexColor';
import { _buildSectionTitle, gold, type BuildDetailView } from './sectionParts';

/**
 * With no groups the section title still appears, so a build without items keeps its heading.
 */
export function _buildItems(view: BuildDetailView, groups: ItemGroup[]): ReactNode {
  return (
    <Box data-testid="build-items">
      {_buildSectionTitle(view.s.categoryItem)}
      {groups.map((group, i) => _buildItemRow(view, group, i))}
    </Box>
  );
}

/**
 * A group without items shows its title alone. Index keys suffice because the groups of a loaded
 * build are drawn in page order and not rearranged here.
 */
function _buildItemRow(view: BuildDetailView, group: ItemGroup, index: number): ReactNode {
  return (
    <Box
      key={index}
      data-testid="item-group"
      sx={{ mb: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {_buildItemTitle(group.title)}
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {group.items.map((item, i) => _buildItemItem(view, item, i))}
      </Box>
    </Box>
  );
}

function _buildItemTitle(title: string): ReactNode {
  return (
    <Box component="span" sx={{ color: gold }}>
      {title}
    </Box>
  );
}

/**
 * The view must set tileWidth before this runs. At a screen width of 360 it is 360 / 7, about
 * 51.4, and the side margins make 75.4, so four tiles fit in the 336 left by the page padding. The
 * border-box sizing keeps the gold border inside the square.
 */
function _buildItemItem(view: BuildDetailView, item: Item, index: number): ReactNode {
  return (
    <Box key={index} sx={{ width: view.tileWidth, m: '0 12px 4px' }}>
      <ButtonBase
        data-testid="build-item"
        onClick={() => view.openItem(item)}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box
          sx={{
            mt: '8px',
            mb: '4px',
            border: `1px solid ${gold}`,
            width: '100%',
            aspectRatio: '1',
            boxSizing: 'border-box',
          }}
        >
          <Picture
            asset={'assets/img/item/' + String(item.image)}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        </Box>
        <Box
          component="span"
          sx={{ color: cssColor(view.textColor), fontSize: 13, textAlign: 'center' }}
        >
          {item.name ?? ''}
        </Box>
      </ButtonBase>
    </Box>
  );
}
