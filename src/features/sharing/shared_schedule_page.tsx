// A friend's schedule, opened from a shared link: the gigs of the link that this running
// order has (unknown ids are skipped), with stars, and "Like all". The visitor's own
// schedule changes only through a star or that button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { PageAppBar } from '../../ui/page_app_bar';
import { safeAreaInset } from '../../ui/safe_area';
import { compareInstants } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { emptySchedule, type Schedule } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { useLikeAll } from '../clashes/clashes_provider';
import { GigList } from '../running_order/gig_list';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { useMinuteClock } from '../../ui/use_minute_clock';

/** The running order's gigs among `ids`, by start; ids it does not have are left out. */
export function sharedGigs(schedule: Schedule, ids: readonly string[]): readonly Gig[] {
  const wanted = new Set(ids);
  return schedule.gigs.filter((gig) => wanted.has(gig.id)).sort((a, b) => compareInstants(a.start, b.start));
}

export function SharedSchedulePage({ gigIds }: { gigIds: readonly string[] }) {
  const texts = useTexts();
  const schedule = useSchedule();
  const { mySchedule } = useMySchedule();
  const likeAll = useLikeAll();
  const openGigDetails = useOpenGigDetails();
  const at = useMinuteClock();
  const gigs = useMemo(() => sharedGigs(schedule, gigIds), [schedule, gigIds]);
  const gigFilter = useCallback(() => gigs, [gigs]);
  const allLiked = gigs.every((gig) => mySchedule.isLiked(gig.id));

  return (
    <>
      <PageAppBar title={<AppBarTitle text={texts.sharedSchedule} />} />
      {/* Nothing while the running order is still loading: its gigs are not unknown yet. */}
      <Box component="main" className="kf-main" sx={{ pb: safeAreaInset.bottom }}>
        {schedule === emptySchedule ? null : gigs.length === 0 ? (
          <Typography align="center" sx={{ px: 3, py: 4 }}>
            {texts.sharedScheduleEmpty}
          </Typography>
        ) : (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 1, borderBottom: 1, borderColor: 'divider' }}>
              <Button
                variant="contained"
                color="secondary"
                disabled={allLiked}
                onClick={() => likeAll(gigs)}
                sx={{ minHeight: 48 }}
              >
                {texts.likeAll}
              </Button>
            </Box>
            <GigList
              gigFilter={gigFilter}
              bandView
              openGigDetails={openGigDetails}
              likedOnly={false}
              at={at}
              selected
            />
          </>
        )}
      </Box>
    </>
  );
}
