/*
 * Shows the app's name, version and legal line above a list of packages whose licence texts fold
 * open. The page loads the list from a URL after it mounts and keeps it in state, showing a
 * progress circle until it arrives. Each package then becomes a memoized row with its own open
 * state. The page's wording comes from a small table here, picked by the language code of the
 * app's current localizations.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useState } from 'react';
import { useNavigator } from '../app/navigator';
import { useAppLocalizations } from '../i18n/localizations_context';
import { AppBarTitle } from './app_bar_title';
import { appFileUrl } from './html';
import { LICENSES_ASSET, loadLicenses, type PackageLicense } from './licenses';

interface LicensePageTexts {
  readonly viewLicenses: string;
  readonly title: string;
  readonly back: string;
  readonly loading: string;
  readonly noLicenseText: string;
}

// The wording UI toolkits use for their licence pages.
const TEXTS: Readonly<Record<'en' | 'de', LicensePageTexts>> = {
  en: {
    viewLicenses: 'View licenses',
    title: 'Licenses',
    back: 'Back',
    loading: 'Loading licenses',
    noLicenseText: 'This package came without a license text.',
  },
  de: {
    viewLicenses: 'Lizenzen ansehen',
    title: 'Lizenzen',
    back: 'Zurück',
    loading: 'Lizenzen werden geladen',
    noLicenseText: 'Dieses Paket wurde ohne Lizenztext geliefert.',
  },
};

/**
 * Both language codes have an entry in the table, so the lookup needs no fallback.
 */
export function licensePageTexts(languageCode: 'en' | 'de'): LicensePageTexts {
  return TEXTS[languageCode];
}

/**
 * Worked out once, when the module loads, and used by each page that is given no source of its
 * own.
 */
const DEFAULT_SOURCE = appFileUrl(LICENSES_ASSET);

export interface LicensePageProps {
  applicationName: string;
  applicationVersion: string;
  /** The makers' legal line. */
  applicationLegalese: string;
  /** Where the licence list is read from; the list built with the app by default. */
  source?: string;
}

// One row per package; only an opened row holds its licence text, so hundreds of packages
// cost one line each, and opening one row re-renders only that row.
const LicenseRow = memo(function LicenseRow({ entry, noLicenseText }: { entry: PackageLicense; noLicenseText: string }) {
  // Belongs to the row's key, the package name and version: two versions of one package open and
  // close separately.
  const [open, setOpen] = useState(false);
  // The id ties the button to its text for assistive technology. It is set on the button only
  // while the row is open, because the element it points to does not exist otherwise.
  const textId = useId();
  // Missing or empty parts drop out before joining: "1.2.0" and "MIT" give "1.2.0 · MIT", and
  // "MIT" alone has no separator. With neither, the result is an empty string, which the row turns
  // into undefined so that no blank second line is passed on.
  const details = [entry.version, entry.license].filter(Boolean).join(' · ');
  return (
    <ListItem disablePadding sx={{ display: 'block', contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
      <ListItemButton aria-expanded={open} aria-controls={open ? textId : undefined} onClick={() => setOpen((o) => !o)}>
        <ListItemText primary={entry.name} secondary={details || undefined} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      {open && (
        <Box
          id={textId}
          component="pre"
          sx={{ m: 0, px: 2, pb: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 12 }}
        >
          {entry.licenseText ?? noLicenseText}
        </Box>
      )}
    </ListItem>
  );
});

/** The app's name, version and legal line over the licences of every bundled package. */
export function LicensePage({ applicationName, applicationVersion, applicationLegalese, source }: LicensePageProps) {
  const navigator = useNavigator();
  const texts = licensePageTexts(useAppLocalizations().languageCode);
  // Undefined means still loading and shows the progress circle; an empty array counts as loaded
  // and shows an empty list. The entries keep their identity while this state stands, which lets
  // the memoized rows skip a re-render of the page.
  const [packages, setPackages] = useState<readonly PackageLicense[] | undefined>(undefined);
  const url = source ?? DEFAULT_SOURCE;

  // Runs again when the address changes. The previous list stays on screen until the new one
  // arrives, since nothing resets the state to undefined.
  useEffect(() => {
    // One flag per run of the effect, captured by that run's callback. If the address changes from
    // A to B and A answers last, A's flag is already false and its list cannot replace B's.
    let shown = true;
    void loadLicenses(url).then((list) => {
      if (shown) setPackages(list);
    });
    // React calls this before the next run and on unmount. The load itself is not cancelled; its
    // result is just ignored.
    return () => {
      shown = false;
    };
  }, [url]);

  // The column fills the height it is given. The main area takes what the app bar leaves, and its
  // minHeight of 0 lets it shrink below its content, so the list scrolls there while the bar stays
  // in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts.back} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <AppBarTitle text={texts.title} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ textAlign: 'center', px: 2, pt: 3, pb: 2 }}>
          <Typography variant="h5" component="h2">
            {applicationName}
          </Typography>
          <Typography variant="body2">{applicationVersion}</Typography>
          <Typography variant="caption" component="p" sx={{ mt: 2 }}>
            {applicationLegalese}
          </Typography>
        </Box>
        {packages === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={texts.loading} />
          </Box>
        ) : (
          <List aria-label={texts.title}>
            {packages.map((entry) => (
              <LicenseRow key={`${entry.name}@${entry.version ?? ''}`} entry={entry} noLicenseText={texts.noLicenseText} />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
