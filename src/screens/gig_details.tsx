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
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useBand } from '../data/band_provider';
import { FestivalTheme } from '../toolkit/festival_theme';
import { now } from '../data/instant';
import type { BandData, Gig } from '../data/model';
import { timeSpan, type Texts } from '../i18n/i18n';
import { useAppLocalizations } from '../i18n/localizations_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { ReminderHintBar } from '../my_schedule/reminder_hint_bar';
import { clashLine, usePlanning, useToggleLike } from '../planning/planning_provider';
import { links } from '../platform/links';
import { reportUnhandled } from '../platform/log';
import { AppBarTitle } from '../chrome/app_bar_title';
import { PageAppBar } from '../chrome/page_app_bar';
import { ChangedMark } from '../schedule_changes/change_notice';
import { useChangedMark, useScheduleChangesActions } from '../schedule_changes/schedule_changes_provider';
import { safeAreaInset } from '../chrome/safe_area';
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

/**
 * The labelled facts (origin, style, roots) as a two-column grid: the labels' column is
 * as wide as the longest label (75 px at least, as wide as it grows with the text size
 * and the language), so no label runs into its value.
 */
function DetailRows({ rows }: { rows: readonly (readonly [label: string, value: ReactNode])[] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(4.6875rem, max-content) minmax(0, 1fr)',
        columnGap: 1,
        rowGap: 1,
        alignItems: 'baseline',
        alignSelf: 'stretch',
        px: 2,
        py: 0.5,
        overflowWrap: 'anywhere',
      }}
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box component="span" sx={FestivalTheme.bandDetailTextStyle}>
            {label}
          </Box>
          <Box component="span">{value}</Box>
        </Fragment>
      ))}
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
      <DetailRows
        rows={[
          [`${localizations.origin}:`, origin !== undefined ? flagOf(origin) : localizations.noInfo],
          [`${localizations.style}:`, style ?? localizations.noInfo],
          [`${localizations.roots}:`, roots ?? localizations.noInfo],
        ]}
      />
      {spotify !== undefined && (
        <Button variant="contained" color="secondary" sx={{ my: 1, minHeight: 48 }} onClick={() => openLink(spotify)}>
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
  // Shown on this opening; opened once, the gig no longer carries the mark elsewhere.
  const marked = useChangedMark(gig.id);
  const [changed] = useState(marked);
  const { opened } = useScheduleChangesActions();
  useEffect(() => {
    if (marked) opened(gig.id);
  }, [marked, opened, gig.id]);
  const isLiked = mySchedule.isLiked(gig.id);
  const tooltip = isLiked ? localizations.removeEventFromSchedule : localizations.addEventToSchedule;
  const toggle = () => toggleLike(gig);

  return (
    <>
      <PageAppBar title={<AppBarTitle text={localizations.eventDetailsHeader} />} />
      <ReminderHintBar likedOnly={false} at={now()} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pb: safeAreaInset.bottom,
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
        {/* In capitals by style; its name keeps the band's own case, which is what a screen
            reader should say (the browser would pass on the capitals it draws). */}
        <Typography
          component="h2"
          align="center"
          aria-label={bandName}
          sx={{
            ...FestivalTheme.bandNameTextStyle,
            textTransform: 'uppercase',
            overflowWrap: 'anywhere',
            px: 2,
            pt: 1,
          }}
        >
          {bandName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
          <Tooltip title={tooltip}>
            {/* Large: the standard 48 px touch area (the default one is 40 px). */}
            <IconButton size="large" aria-label={tooltip} onClick={toggle}>
              {isLiked ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          </Tooltip>
          <Typography noWrap sx={{ fontSize: '0.75rem', color: 'rgba(0, 0, 0, 0.54)', minWidth: 0, flexShrink: 1 }}>
            {timeSpan(localizations, gig.start, gig.end)}
          </Typography>
          {(changed || marked) && <ChangedMark />}
          <Typography sx={{ fontSize: '0.75rem', color: 'rgba(0, 0, 0, 0.87)' }}>{gig.stage ?? ''}</Typography>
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
          sx={{ my: 1, minHeight: 48 }}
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
