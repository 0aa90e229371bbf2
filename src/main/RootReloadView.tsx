import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ReloadWidget } from '../ui/ReloadWidget';
import { appTheme } from './MyApp';

/** The reload view on the whole screen, in the app's theme (the failed app took its own with it). */
export default function RootReloadView(props: { onReload: () => void }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box sx={{ height: '100vh' }}>
        <ReloadWidget onReload={props.onReload} />
      </Box>
    </ThemeProvider>
  );
}
