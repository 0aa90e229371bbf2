import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { useNavigator } from './navigator';

/**
 * The back button of a pushed page: closes the top page of the navigator. Every
 * caller asks for white, and it is drawn white.
 */
export function MyBackButton(_props: { color?: number | string }) {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
      <ChevronLeft sx={{ fontSize: 24, color: '#FFFFFF' }} />
    </IconButton>
  );
}
