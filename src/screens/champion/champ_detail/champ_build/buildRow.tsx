/*
 * Draws one build of the builds list as a clickable row: title, byline, then spell and item
 * pictures side by side. It keeps no state: the icon width comes from the view, and a click goes
 * back to it with the item. The item must already be read from its tooltip.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Picture } from '../../../../ui/Picture';
import { cssColor } from '../../../../utils/HexColor';
import { guideByline, pictureAddress } from '../buildGuideSite';
import type { CorvalisItem } from './corvalis';

/** What a row of the builds list reads from the tab's state. */
export interface BuildListView {
  /** The width of every spell and item icon of the list. */
  readonly iconWidth: number;
  openBuild(item: CorvalisItem): void;
}

const DARK_ROW = 0xff212121;
const LIGHT_ROW = 0xff424242;
const INFO_COLOR = 0xffbdbdbd;

/**
 * The background follows the parity of the position: 0 is dark, 1 light, 2 dark. Positions count
 * rows still loading or failed too, so two visible neighbours can share a colour.
 */
export function _buildCorvalisItem(
  view: BuildListView,
  position: number,
  item: CorvalisItem,
): ReactNode {
  return (
    <ButtonBase
      data-testid="build-row"
      onClick={() => view.openBuild(item)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'start',
        maxWidth: '100%',
        p: '12px 8px',
        bgcolor: cssColor(position % 2 === 1 ? LIGHT_ROW : DARK_ROW),
      }}
    >
      {_buildTitle(item)}
      {_buildInfo(item)}
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {_buildSpells(view, item)}
        <Box sx={{ width: '5px', flexShrink: 0 }} />
        {_buildItems(view, item)}
      </Box>
    </ButtonBase>
  );
}

function _buildTitle(item: CorvalisItem): ReactNode {
  return (
    <Box component="span" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.0 }}>
      {item.title}
    </Box>
  );
}

/**
 * A timestamp that is not a whole number gives an empty date, and the byline then ends after the
 * writer.
 */
function _buildInfo(item: CorvalisItem): ReactNode {
  return (
    <Box component="span" sx={{ pt: '4px', pb: '8px', fontSize: 14, color: cssColor(INFO_COLOR) }}>
      {guideByline(item.writer, item.getDateTimeString())}
    </Box>
  );
}

function _buildSpells(view: BuildListView, item: CorvalisItem): ReactNode {
  return (
    <Box sx={{ display: 'flex' }}>{item.spells.map((p, i) => _buildItemIcon(view, p, i))}</Box>
  );
}

function _buildItems(view: BuildListView, item: CorvalisItem): ReactNode {
  return <Box sx={{ display: 'flex' }}>{item.items.map((p, i) => _buildItemIcon(view, p, i))}</Box>;
}

/**
 * With a screen width of 360, iconWidth is 360 / 11, about 32.7; flexShrink 0 stops a narrow row
 * from squeezing it. The index is the key because a path may repeat.
 */
function _buildItemIcon(view: BuildListView, path: string, index: number): ReactNode {
  return (
    <Picture
      key={index}
      src={pictureAddress(path)}
      alt=""
      style={{
        width: view.iconWidth,
        height: view.iconWidth,
        margin: 1,
        flexShrink: 0,
      }}
    />
  );
}
