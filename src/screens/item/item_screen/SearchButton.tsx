/*
 * Stands in for a text field at the top of the item list: a click opens the search dialog, whose
 * text returns through `setSearchText` and appears here on the next render.
 */
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Search from '@mui/icons-material/Search';
import type { S } from '../../../generated/l10n';
import type { ItemPageState } from '../item_screen';

/** The top row's search field: read-only, showing the active search as its hint. */
export function SearchButton(props: { state: ItemPageState; s: S }) {
  const { state, s } = props;
  // The value stays empty so that the placeholder shows: the active search, or the localized hint
  // when `searchText` is ''.
  return (
    <InputBase
      readOnly
      fullWidth
      placeholder={state.searchText === '' ? s.search : state.searchText}
      value=""
      onClick={() => state._showSearchDialog()}
      inputProps={{ 'aria-label': s.search }}
      startAdornment={
        <InputAdornment position="start" sx={{ mr: 0.5, color: 'inherit' }}>
          <Search fontSize="small" />
        </InputAdornment>
      }
      sx={{
        fontSize: 14,
        cursor: 'pointer',
        '& input': { cursor: 'pointer', textOverflow: 'ellipsis' },
        '& input::placeholder': { opacity: 0.85 },
      }}
    />
  );
}
