import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';
import { useS } from '../generated/l10n';
import { useRoute } from './navigator';
import { cssColor } from '../utils/HexColor';

const clearGrey = cssColor(0xff9e9e9e);

/**
 * The content of the lists' search dialog: starts empty; Search applies the
 * typed text, Clear the empty one; either closes the dialog.
 */
export function SearchDialog(props: {
  onSearch: (text: string) => void;
  onClear: () => void;
  /** Whether the field takes the focus (and the keyboard) as the dialog opens. */
  autoFocus?: boolean;
}) {
  const s = useS();
  const route = useRoute();
  const [typed, setTyped] = useState('');
  return (
    <>
      <DialogContent sx={{ pb: 0 }}>
        <TextField
          autoFocus={props.autoFocus}
          variant="standard"
          fullWidth
          placeholder={s.search}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: '#FFFFFF' }} />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': s.search },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            props.onSearch(typed);
            route.close();
          }}
        >
          {s.search}
        </Button>
        <Button
          variant="text"
          sx={{ color: clearGrey }}
          onClick={() => {
            props.onClear();
            route.close();
          }}
        >
          {s.clear}
        </Button>
      </DialogActions>
    </>
  );
}
