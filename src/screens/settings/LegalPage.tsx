import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { MyBackButton } from '../../ui/BackButton';
import { SafeHtml } from '../../ui/SafeHtml';

/**
 * A pushed page showing one built-in HTML document: an app bar with the back
 * button of every pushed page and the title, and the document in a scrolling
 * view that leaves 50 px of empty space below its end. Links in the document
 * are not followed.
 */
export function LegalPage(props: { title: string; html: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#000000' }}>
      <AppBar position="static" color="primary" enableColorOnDark elevation={4}>
        <Toolbar disableGutters sx={{ gap: 1, pr: 2 }}>
          <Box sx={{ pl: '4px' }}>
            <MyBackButton color={0xffffffff} />
          </Box>
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box data-testid="legal-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 1, pb: 'calc(50px + env(safe-area-inset-bottom))' }}>
          <SafeHtml html={props.html} links style={{ lineHeight: 1.4 }} />
        </Box>
      </Box>
    </Box>
  );
}
