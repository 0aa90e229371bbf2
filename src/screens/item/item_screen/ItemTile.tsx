import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Item } from '../../../models/Item';
import { shrinkToFit } from '../../../ui/shrinkToFit';
import { cssColor } from '../../../utils/HexColor';
import { ItemPicture } from '../itemDetail_screen';

const tileBorder = cssColor(0xff785a28);

/** One grid cell: the item's framed picture over a one-line label; a tap opens the item. */
export function ItemTile(props: {
  item: Item;
  dbVersion: string;
  label: string;
  onTap: () => void;
}) {
  const { item } = props;
  const name = item.name ?? '';
  // What is read out holds what the tile shows: the name, and the price when that is shown.
  const spoken = props.label === name ? name : `${name}, ${props.label}`;
  return (
    <Box
      component="button"
      type="button"
      aria-label={spoken}
      onClick={props.onTap}
      sx={{
        aspectRatio: '1',
        p: '4px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        font: 'inherit',
        color: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        '&:active': { opacity: 0.8 },
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            height: '100%',
            maxHeight: 64,
            maxWidth: 64,
            aspectRatio: '1',
            border: `1px solid ${tileBorder}`,
            boxSizing: 'border-box',
          }}
        >
          <ItemPicture item={item} dbVersion={props.dbVersion} />
        </Box>
      </Box>
      <FittedLabel text={props.label} />
    </Box>
  );
}

/** One centred white line at size 14, made smaller (down to 12, in steps of 1) until it fits. */
function FittedLabel(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setSize(shrinkToFit(el, el, 14, 12));
  }, [props.text]);
  return (
    <Box
      component="span"
      ref={ref}
      data-testid="item-label"
      sx={{
        width: '100%',
        flexShrink: 0,
        color: '#FFFFFF',
        fontSize: size,
        // A fixed line box: shrinking the text does not move the picture above it.
        height: 20,
        lineHeight: '20px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.text}
    </Box>
  );
}
