import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { upperCase } from '../../../../l10n/upper';

/** A tab's label: the text in upper case, italic, centred. */
export function _buildTabTitle(label: string) {
  return <TabTitle text={upperCase(label)} />;
}

const TAB_FONT_SIZE = 12.5;

/**
 * A tab label that wraps at its blanks and, when a single word is still wider
 * than the tab, shrinks its text until the word fits.
 */
function TabTitle(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${TAB_FONT_SIZE}px`;
    if (el.scrollWidth > el.clientWidth && el.scrollWidth > 0) {
      const size = Math.floor((TAB_FONT_SIZE * el.clientWidth * 10) / el.scrollWidth) / 10;
      el.style.fontSize = `${size}px`;
    }
  }, [props.text]);
  return (
    <Box
      ref={ref}
      component="span"
      sx={{
        display: 'block',
        width: '100%',
        fontStyle: 'italic',
        textAlign: 'center',
        fontSize: TAB_FONT_SIZE,
        fontWeight: 500,
        lineHeight: 1.25,
        letterSpacing: 0,
        // Room for the italic overhang of the last letter.
        px: '1px',
        boxSizing: 'border-box',
      }}
    >
      {props.text}
    </Box>
  );
}
