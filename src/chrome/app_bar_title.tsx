import Typography from '@mui/material/Typography';
import { FestivalTheme } from '../toolkit/festival_theme';

/**
 * A screen's title in the app bar, in the festival's display face. A title too long for
 * one line (large text, a long word) wraps, and the bar grows, rather than being cut off.
 */
export function AppBarTitle({ text }: { text: string }) {
  return (
    <Typography component="h1" sx={{ ...FestivalTheme.appBarTextStyle, m: 0, overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}
