import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { S } from '../../../../generated/l10n';
import { upperCase } from '../../../../l10n/upper';
import { MainPage } from '../../../../main/MainPageStatics';
import type { Item } from '../../../../models/Item';
import { cssColor } from '../../../../utils/HexColor';

/** What the sections of the build detail read from the screen's state. */
export interface BuildDetailView {
  readonly s: S;
  /** The width of the spell and item tiles. */
  readonly tileWidth: number;
  /** The colour of rune, spell and item names and of the skill-order numbers. */
  readonly textColor: number;
  openItem(item: Item): void;
}

export const gold = cssColor(MainPage.DEFAULT_GOLD_COLOR);

export const goldBorder = `1px solid ${gold}`;

/** A round frame with a gold border, clipping what it holds to the circle. */
export const circle = {
  borderRadius: '50%',
  border: goldBorder,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  bgcolor: '#000',
} as const;

export function _buildSectionTitle(text: string): ReactNode {
  return (
    <Box component="h2" sx={{ m: 0, mt: '20px', mb: '8px', fontSize: 18, fontWeight: 700 }}>
      {upperCase(text)}
    </Box>
  );
}
