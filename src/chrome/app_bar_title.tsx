import Typography from '@mui/material/Typography';
import { FestivalTheme } from '../toolkit/festival_theme';

/** A screen's title in the app bar, in the festival's display face. */
export function AppBarTitle({ text }: { text: string }) {
  return (
    <Typography component="h1" sx={{ ...FestivalTheme.appBarTextStyle, m: 0 }} noWrap>
      {text}
    </Typography>
  );
}
