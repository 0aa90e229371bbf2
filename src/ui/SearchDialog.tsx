import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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
 * What a list does with a confirmed text: either applies it at once, or hands
 * back (when its new result is ready) the state update that shows it, which
 * then runs in the same commit as the dialog's close.
 */
export type SearchAction = (text: string) => void | Promise<() => void>;

/**
 * The content of the lists' search dialog: starts empty; Search (or the
 * keyboard's Enter / Go key) applies the typed text, Clear the empty one;
 * either closes the dialog.
 */
export function SearchDialog(props: {
  onSearch: SearchAction;
  onClear: () => void | Promise<() => void>;
  /** Whether the field takes the focus (and the keyboard) as the dialog opens. */
  autoFocus?: boolean;
}) {
  const s = useS();
  const route = useRoute();
  const [typed, setTyped] = useState('');
  const confirmed = useRef(false);
  const confirm = (action: () => void | Promise<() => void>) => {
    // One confirmation per dialog: a second tap while the list gets ready does nothing.
    if (confirmed.current) return;
    confirmed.current = true;
    // The field keeps the focus (and the keyboard) until the dialog is taken
    // down with the new grid: letting go of it now would draw a frame of the
    // unfocused field while the list gets ready, and delay the list.
    const pending = action();
    if (!pending) {
      route.close();
      return;
    }
    void pending.then((show) =>
      flushSync(() => {
        show();
        route.close();
      }),
    );
  };
  const search = () => confirm(() => props.onSearch(typed));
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
          onKeyDown={(e) => {
            // Not while an input method is still composing the text.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              search();
            }
          }}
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
        <Button variant="text" onClick={search}>
          {s.search}
        </Button>
        <Button variant="text" sx={{ color: clearGrey }} onClick={() => confirm(props.onClear)}>
          {s.clear}
        </Button>
      </DialogActions>
    </>
  );
}
