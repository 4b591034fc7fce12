import Favorite from '@mui/icons-material/Favorite';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type MouseEvent, type ReactElement } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { ToolkitTheme } from '../../toolkit/toolkit_theme';
import { FestivalTheme } from '../../toolkit/festival_theme';
import { useTexts } from '../../i18n/texts_context';
import { appInfo } from '../../platform/app_info';
import { links } from '../../platform/links';
import { logError, reportUnhandled } from '../../platform/log';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { safeAreaInset } from '../../ui/safe_area';
import {
  applicationName,
  campaign,
  displayFontName,
  festivalEdition,
  festivalSiteUrl,
  fontCredit,
  makers,
  sourceRepositoryUrl,
  weatherServiceUrl,
} from './about_config';
import { AppBarTitle } from '../../ui/app_bar_title';
import { appFileUrl } from './html';
import { LicensePage, licensePageTexts } from './license_page';

const HEART_PURPLE = '#9C27B0';
const LIGHT_STAR = 'rgba(255, 255, 255, 0.7)';

// Light text on the dark page: white for text, 70 % white for secondary text.
function withDarkTextTheme(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      text: {
        ...outer.palette.text,
        primary: '#fff',
        secondary: 'rgba(255, 255, 255, 0.7)',
        disabled: 'rgba(255, 255, 255, 0.5)',
      },
    },
  };
}

/** Opens an address outside the app; nobody waits for it, so a failure only reaches the log. */
function openOutside(event: MouseEvent, address: string): void {
  // The element is a real link (it can be long-pressed and copied), but the app decides where it opens.
  event.preventDefault();
  links().openExternal(address).catch(reportUnhandled);
}

function _buildLink(
  theme: Theme,
  address: string,
  { label, shrink = false }: { label?: string; shrink?: boolean } = {},
): ReactElement {
  return (
    <Button
      variant="text"
      component="a"
      href={address}
      onClick={(event: MouseEvent) => openOutside(event, address)}
      sx={{
        color: theme.palette.secondary.main,
        textTransform: 'none',
        overflowWrap: 'anywhere',
        // Shrunk buttons are narrow; every one keeps the standard minimum tap height.
        minHeight: 48,
        ...(shrink ? { minWidth: 0, px: 1, py: 0.5 } : {}),
      }}
    >
      {label ?? address}
    </Button>
  );
}

function _buildCreator(
  heading: string,
  linkButtons: readonly ReactElement[],
  { heartIcon = false }: { heartIcon?: boolean } = {},
): ReactElement {
  return (
    <Box role="group" aria-label={heading} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
      {heartIcon ? <Favorite sx={{ color: HEART_PURPLE }} /> : <Star sx={{ color: LIGHT_STAR }} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="body2" sx={{ pl: 1 }}>
          {heading}
        </Typography>
        {linkButtons.map((button, i) => (
          <Fragment key={i}>{button}</Fragment>
        ))}
      </Box>
    </Box>
  );
}

function divider(): ReactElement {
  return <Divider sx={{ borderColor: FestivalTheme.dividerColor, mb: 2 }} />;
}

function LicenseButton() {
  const navigator = useNavigator();
  const l = useTexts();
  const theme = useTheme();
  const showLicenses = () => {
    appInfo()
      .version()
      .then(
        (version) =>
          navigator.push(
            // A page of its own over the navigator, so it brings the toolkit's theme along.
            <ToolkitTheme>
              <LicensePage
                applicationName={applicationName}
                applicationVersion={version}
                applicationLegalese={l.aboutLicense}
              />
            </ToolkitTheme>,
            { fullscreenDialog: false },
          ),
        // Without the version there is no licence page; the visitor sees nothing happen.
        logError,
      );
  };
  return (
    <Button
      variant="contained"
      onClick={showLicenses}
      sx={{ bgcolor: theme.palette.secondary.main, color: theme.palette.secondary.contrastText, minHeight: 48 }}
    >
      {licensePageTexts(l.languageCode).viewLicenses}
    </Button>
  );
}

function AboutBody() {
  const theme = useTheme();
  const l = useTexts();
  const [first, second] = makers;
  const secondLinks = [_buildLink(theme, second.codeProfileUrl, { shrink: true })];
  if (second.social)
    secondLinks.push(_buildLink(theme, second.social.url, { label: second.social.handle, shrink: true }));
  const centred = { display: 'flex', justifyContent: 'center', mb: 2 } as const;

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: theme.palette.primary.main,
        color: 'text.primary',
        pb: safeAreaInset.bottom,
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="body2">{l.appDescription({ festival: festivalEdition })}</Typography>
        <Box sx={centred}>{_buildLink(theme, festivalSiteUrl)}</Box>
        <Typography variant="body2">{l.sourceCode}</Typography>
        <Box sx={centred}>{_buildLink(theme, sourceRepositoryUrl)}</Box>
        {divider()}
        <Typography variant="body2" sx={{ mb: 1 }}>
          {l.createdBy}
        </Typography>
        {_buildCreator(first.displayName, [_buildLink(theme, first.codeProfileUrl, { shrink: true })], {
          heartIcon: true,
        })}
        {_buildCreator(second.displayName, secondLinks, { heartIcon: true })}
        {divider()}
        {_buildCreator(l.weatherDataBy, [_buildLink(theme, weatherServiceUrl, { shrink: true })])}
        {_buildCreator(l.fontBy({ font: displayFontName }), [
          _buildLink(theme, fontCredit.url, { label: fontCredit.label, shrink: true }),
        ])}
        {divider()}
        <ButtonBase
          component="a"
          href={campaign.url}
          onClick={(event: MouseEvent) => openOutside(event, campaign.url)}
          sx={{ display: 'block', mb: 2 }}
        >
          <Box
            component="img"
            src={appFileUrl(campaign.bannerAsset)}
            alt={campaign.bannerAlt}
            sx={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </ButtonBase>
        {divider()}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LicenseButton />
        </Box>
      </Box>
    </Box>
  );
}

/** What the app is, where it comes from and who made it, with the licences of what it ships. */
export function About() {
  const l = useTexts();
  return (
    <DrawerScaffold title={<AppBarTitle text={l.about} />}>
      <ThemeProvider theme={withDarkTextTheme}>
        <AboutBody />
      </ThemeProvider>
    </DrawerScaffold>
  );
}
