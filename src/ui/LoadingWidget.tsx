import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The waiting view shown while a query runs. */
export function LoadingWidget() {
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
      <Box sx={{ width: 60, height: 60, display: 'flex' }}>
        {/* Thickness is relative to the 44-unit viewBox: 4 px at 60 px is 44 * 4 / 60. */}
        <CircularProgress color="secondary" size={60} thickness={(44 * 4) / 60} />
      </Box>
    </Box>
  );
}
