// "Stay or walk?": one card per stage with the gig playing now and the next one. Pushed
// over the home screen from the drawer, like the information pages; it follows the clock
// like the home screen.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { safeAreaInset } from '../../ui/safe_area';
import type { Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { nowAndNext, showsWeekday, type StageNowAndNext } from './now_next';
import { useToggleLike } from '../clashes/clashes_provider';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { useMinuteClock } from '../../ui/use_minute_clock';

interface GigLineProps {
  gig: Gig;
  /** "until 21:50" or "from 22:00". */
  when: string;
  /** How far a playing gig has run (0 to 1); absent for a gig still to come. */
  progress?: number;
}

/** A band with its star: a tap on the band opens its details, the star likes it as in the list. */
function GigLine({ gig, when, progress }: GigLineProps) {
  const texts = useTexts();
  const isLiked = useMySchedule().mySchedule.isLiked(gig.id);
  const toggleLike = useToggleLike();
  const openGigDetails = useOpenGigDetails();
  const band = gig.bandName ?? '';
  const label = isLiked ? texts.removeGigFromSchedule : texts.addGigToSchedule;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Tooltip title={label}>
        <IconButton size="large" aria-label={label} onClick={() => toggleLike(gig)} sx={{ ml: -1.5 }}>
          {isLiked ? <StarIcon /> : <StarBorderIcon />}
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          onClick={() => openGigDetails(gig)}
          sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: 1, py: 0.5 }}
        >
          <Typography
            component="span"
            sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere', textTransform: 'uppercase' }}
          >
            {band}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
            {when}
          </Typography>
        </ButtonBase>
        {progress !== undefined && (
          <LinearProgress
            variant="determinate"
            color="secondary"
            value={Math.round(progress * 100)}
            aria-label={band}
            sx={{ mt: 0.5, height: 4, borderRadius: 2, bgcolor: 'rgba(0, 0, 0, 0.12)' }}
          />
        )}
      </Box>
    </Box>
  );
}

function StageCard({ stage, now, next, at }: StageNowAndNext & { at: Instant }) {
  const texts = useTexts();
  const titleId = useId();
  const nextStart = next && (showsWeekday(at, next.start) ? texts.dateTimeFormat : texts.timeFormat).format(next.start);
  return (
    <Card component="section" aria-labelledby={titleId} variant="outlined" sx={{ flexShrink: 0 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="h6" component="h2" id={titleId} sx={{ overflowWrap: 'anywhere' }}>
          {stage || texts.noInfo}
        </Typography>
        <Typography variant="overline" component="h3" sx={{ lineHeight: 2 }}>
          {texts.now}
        </Typography>
        {now ? (
          <GigLine
            gig={now.gig}
            when={texts.until({ time: texts.timeFormat.format(now.gig.end) })}
            progress={now.progress}
          />
        ) : (
          <Typography>{texts.nothingOnStage}</Typography>
        )}
        {next && nextStart !== undefined && (
          <>
            <Typography variant="overline" component="h3" sx={{ lineHeight: 2, mt: 1 }}>
              {texts.next}
            </Typography>
            <GigLine gig={next} when={texts.from({ time: nextStart })} />
          </>
        )}
      </CardContent>
    </Card>
  );
}

export function NowAndNextPage() {
  const texts = useTexts();
  const { gigs } = useSchedule();
  const at = useMinuteClock();
  const answer = useMemo(() => nowAndNext(gigs, at), [gigs, at]);
  return (
    <DrawerScaffold title={<AppBarTitle text={texts.nowAndNext} />}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          // Edge to edge: the last card ends clear of the gesture bar.
          pb: `calc(16px + ${safeAreaInset.bottom})`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {answer.over ? (
          <Typography variant="h6" component="p" align="center" sx={{ mt: 4 }}>
            {texts.festivalOver}
          </Typography>
        ) : (
          answer.stages.map((stage) => <StageCard key={stage.stage} {...stage} at={at} />)
        )}
      </Box>
    </DrawerScaffold>
  );
}
