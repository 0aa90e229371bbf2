import Typography from '@mui/material/Typography';

/**
 * The title text of a page's app bar. Callers hand in a colour, but the title
 * is always drawn white.
 */
export function AppbarTitle(props: { title: string; color?: number | string }) {
  return (
    <Typography
      component="span"
      sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, lineHeight: 1.3 }}
    >
      {props.title}
    </Typography>
  );
}
