import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/**
 * Shown when a query failed. The two texts are fixed English in every interface
 * language; each tap calls `onReload` once.
 */
export function ReloadWidget(props: { onReload: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 120,
      }}
    >
      <Typography>No network</Typography>
      <Button variant="text" sx={{ mt: 2 }} onClick={() => props.onReload()}>
        Reload
      </Button>
    </Box>
  );
}
