import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useState } from 'react';
import { useTexts } from '../../i18n/texts_context';
import { PageAppBar } from '../../ui/page_app_bar';
import { AppBarTitle } from '../../ui/app_bar_title';
import { safeAreaInset } from '../../ui/safe_area';
import { appFileUrl } from './html';
import { LICENSES_ASSET, loadLicenses, type PackageLicense } from './licenses';

interface LicensePageTexts {
  readonly viewLicenses: string;
  readonly title: string;
  readonly loading: string;
  readonly noLicenseText: string;
}

// The wording UI toolkits use for their licence pages.
const TEXTS: Readonly<Record<'en' | 'de', LicensePageTexts>> = {
  en: {
    viewLicenses: 'View licenses',
    title: 'Licenses',
    loading: 'Loading licenses',
    noLicenseText: 'This package came without a license text.',
  },
  de: {
    viewLicenses: 'Lizenzen ansehen',
    title: 'Lizenzen',
    loading: 'Lizenzen werden geladen',
    noLicenseText: 'Dieses Paket wurde ohne Lizenztext geliefert.',
  },
};

export function licensePageTexts(languageCode: 'en' | 'de'): LicensePageTexts {
  return TEXTS[languageCode];
}

/** Where the page reads the licence list: the list built with the app. */
export const LICENSES_URL = appFileUrl(LICENSES_ASSET);

export interface LicensePageProps {
  applicationName: string;
  applicationVersion: string;
  /** The makers' legal line. */
  applicationLegalese: string;
}

// One row per package; only an opened row holds its licence text, so hundreds of packages
// cost one line each, and opening one row re-renders only that row.
const LicenseRow = memo(function LicenseRow({
  entry,
  noLicenseText,
}: {
  entry: PackageLicense;
  noLicenseText: string;
}) {
  const [open, setOpen] = useState(false);
  const textId = useId();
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
export function LicensePage({ applicationName, applicationVersion, applicationLegalese }: LicensePageProps) {
  const texts = licensePageTexts(useTexts().languageCode);
  const [packages, setPackages] = useState<readonly PackageLicense[] | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void loadLicenses(LICENSES_URL).then((list) => {
      if (shown) setPackages(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={<AppBarTitle text={texts.title} />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: safeAreaInset.bottom }}>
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
              <LicenseRow
                key={`${entry.name}@${entry.version ?? ''}`}
                entry={entry}
                noLicenseText={texts.noLicenseText}
              />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
