// One gig and what is known about its band. Opened as a full-screen dialog from the
// running order; everything is looked up on each render, so a like, a language change or
// newly loaded band records show at once.
import EventIcon from '@mui/icons-material/Event';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBand } from '../data/band_provider';
import { FestivalTheme } from '../toolkit/festival_theme';
import type { BandData, Gig } from '../data/model';
import { timeSpan, type Texts } from '../i18n/i18n';
import { useAppLocalizations } from '../i18n/localizations_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { clashLine, usePlanning, useToggleLike } from '../planning/planning_provider';
import { links } from '../platform/links';
import { reportUnhandled } from '../platform/log';
import { PageAppBar } from '../chrome/page_app_bar';
import { useAddToCalendar } from './calendar_action';

/** Distance from a capital letter's code to its regional indicator symbol (U+1F1E6 − "A"). */
const REGIONAL_INDICATOR_SHIFT = 127397;
const MAX_CODE_POINT = 0x10ffff;

/**
 * The flag of a two-letter country code: each code point becomes its regional indicator
 * symbol. Any other text is shifted alike and shows other symbols; a code point that the
 * shift would carry past the end of Unicode shows as the replacement character.
 */
export function flagOf(origin: string): string {
  let flag = '';
  for (const character of origin) {
    const shifted = character.codePointAt(0)! + REGIONAL_INDICATOR_SHIFT;
    flag += String.fromCodePoint(shifted <= MAX_CODE_POINT ? shifted : 0xfffd);
  }
  return flag;
}

/** The English description for an English visitor where there is one, else the German one. */
export function bandDescription(localizations: Texts, band: BandData): string {
  if (localizations.languageCode === 'en' && band.textEn !== undefined) return band.textEn;
  if (band.text !== undefined) return band.text;
  return localizations.noInfo;
}

function openLink(url: string): void {
  links()
    .openExternal(url)
    .catch((error: unknown) => reportUnhandled(error));
}

function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', px: 2, py: 0.5, alignSelf: 'stretch' }}>
      <Box component="span" sx={{ ...FestivalTheme.bandDetailTextStyle, flex: '0 0 75px', width: 75 }}>
        {label}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

function _buildDetails(localizations: Texts, band: BandData, bandName: string): ReactNode {
  const { origin, style, roots, spotify, img } = band;
  return (
    <>
      <Typography sx={{ px: 2, py: 1, alignSelf: 'stretch', whiteSpace: 'pre-line' }}>
        {bandDescription(localizations, band)}
      </Typography>
      <DetailRow
        label={`${localizations.origin}:`}
        value={origin !== undefined ? flagOf(origin) : localizations.noInfo}
      />
      <DetailRow label={`${localizations.style}:`} value={style ?? localizations.noInfo} />
      <DetailRow label={`${localizations.roots}:`} value={roots ?? localizations.noInfo} />
      {spotify !== undefined && (
        <Button variant="contained" color="secondary" sx={{ my: 1 }} onClick={() => openLink(spotify)}>
          {localizations.spotify}
        </Button>
      )}
      {img !== undefined && (
        <Box
          component="img"
          src={img}
          alt={bandName}
          loading="lazy"
          decoding="async"
          sx={{ display: 'block', width: '100%', height: 'auto', mt: 1 }}
        />
      )}
    </>
  );
}

export function GigDetails({ gig }: { gig: Gig }) {
  const localizations = useAppLocalizations();
  const { mySchedule } = useMySchedule();
  const toggleLike = useToggleLike();
  const addToCalendar = useAddToCalendar();
  const clashes = usePlanning().clashes.get(gig.id) ?? [];
  const band = useBand(gig.bandName);
  const bandName = gig.bandName ?? '';
  const isLiked = mySchedule.isLiked(gig.id);
  const tooltip = isLiked ? localizations.removeEventFromSchedule : localizations.addEventToSchedule;
  const toggle = () => toggleLike(gig);

  return (
    <>
      <PageAppBar
        title={
          <Typography component="h1" noWrap sx={FestivalTheme.appBarTextStyle}>
            {localizations.eventDetailsHeader}
          </Typography>
        }
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {band?.logo !== undefined && (
          <Box
            sx={{
              alignSelf: 'stretch',
              flex: '0 0 100px',
              height: 100,
              bgcolor: '#000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Box
              component="img"
              src={band.logo}
              alt=""
              decoding="async"
              sx={{ display: 'block', maxWidth: '100%', maxHeight: 100, objectFit: 'contain' }}
            />
          </Box>
        )}
        <Typography component="h2" align="center" sx={{ ...FestivalTheme.bandNameTextStyle, px: 2, pt: 1 }}>
          {bandName.toUpperCase()}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
          <Tooltip title={tooltip}>
            <IconButton aria-label={tooltip} onClick={toggle}>
              {isLiked ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          </Tooltip>
          <Typography noWrap sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.54)', minWidth: 0, flexShrink: 1 }}>
            {timeSpan(localizations, gig.start, gig.end)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.87)' }}>{gig.stage ?? ''}</Typography>
        </Box>
        {clashes.length > 0 && (
          <Box component="ul" sx={{ alignSelf: 'stretch', listStyle: 'none', m: 0, px: 2, py: 0.5 }}>
            {clashes.map((other) => (
              <Box
                component="li"
                key={other.id}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, color: '#b00020', fontSize: 14 }}
              >
                <WarningIcon fontSize="small" aria-hidden />
                {clashLine(localizations, other)}
              </Box>
            ))}
          </Box>
        )}
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<EventIcon />}
          sx={{ my: 1 }}
          onClick={() => addToCalendar([gig])}
        >
          {localizations.addToCalendar}
        </Button>
        {band ? (
          _buildDetails(localizations, band, bandName)
        ) : (
          <Typography align="center" sx={{ px: 2, py: 1 }}>
            {localizations.noInfo}
          </Typography>
        )}
      </Box>
    </>
  );
}
