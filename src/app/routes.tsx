// The app's screens by route name. The entries are placeholders until the real screens
// and the navigator land; their shape (a builder per name, a new screen on every push) stays.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../i18n/i18n';
import { useAppLocalizations } from '../i18n/localizations_context';
import type { RouteName } from './navigator';

export type ScreenBuilder = () => ReactElement;

function PlaceholderScreen({ title, children }: { title: string; children?: ReactElement }) {
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 2, py: 1.5 }}>
        <Typography variant="h4" component="h1">
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function PlaceholderHome({ favoritesOnly }: { favoritesOnly: boolean }) {
  const l = useAppLocalizations();
  const tabs = [l.bands, l.dayTitle(1), l.dayTitle(2), l.dayTitle(3)];
  return (
    <PlaceholderScreen title={favoritesOnly ? l.mySchedule : 'Korvenfeld'}>
      <Box component="nav" aria-label={l.schedule} sx={{ display: 'flex', bgcolor: 'primary.main' }}>
        {tabs.map((tab) => (
          <Typography key={tab} sx={{ flex: 1, textAlign: 'center', py: 1.5, color: 'primary.contrastText' }}>
            {tab}
          </Typography>
        ))}
      </Box>
    </PlaceholderScreen>
  );
}

function TitledPlaceholder({ title }: { title: (l: AppLocalizations) => string }) {
  return <PlaceholderScreen title={title(useAppLocalizations())} />;
}

/** The first screen, which the navigator names "/". */
export const initialScreen: ScreenBuilder = () => <PlaceholderHome favoritesOnly={false} />;

/** The named routes; each push builds a new screen. */
export const routes: Readonly<Record<RouteName, ScreenBuilder>> = {
  home: () => <PlaceholderHome favoritesOnly={false} />,
  mySchedule: () => <PlaceholderHome favoritesOnly={true} />,
  drive: () => <TitledPlaceholder title={(l) => l.drive} />,
  faq: () => <TitledPlaceholder title={(l) => l.faq} />,
  about: () => <TitledPlaceholder title={(l) => l.about} />,
};
