// App bar of a screen without the drawer: a close button on a full-screen dialog, a back
// arrow on a page that covers another, then the title.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../app/navigator';
import { useAppLocalizations } from '../i18n/localizations_context';
import { toolkitTexts } from './toolkit_texts';

export function PageAppBar({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = toolkitTexts(useAppLocalizations());
  const leading = route.fullscreenDialog ? (
    <IconButton edge="start" color="inherit" aria-label={texts.close} onClick={() => navigator.pop()}>
      <CloseIcon />
    </IconButton>
  ) : route.canPop ? (
    <IconButton edge="start" color="inherit" aria-label={texts.back} onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  ) : null;
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar sx={{ gap: 1 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{title}</Box>
      </Toolbar>
    </AppBar>
  );
}
