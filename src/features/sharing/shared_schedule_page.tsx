// A friend's schedule, opened from a shared link: the gigs of the link that this running
// order has (unknown ids are skipped), with stars, and "Like all". The visitor's own
// schedule changes only through a star or that button.
import { useCallback, useMemo } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { PageAppBar } from '../../ui/page_app_bar';
import { emptySchedule } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { useLikeAll } from '../clashes/clashes_provider';
import { GigList } from '../running_order/gig_list';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { sharedGigs } from './share_link';
import '../../ui/buttons.css';
import './shared_schedule_page.css';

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
      <main className="kf-main kf-shared">
        {schedule === emptySchedule ? null : gigs.length === 0 ? (
          <p className="kf-shared-empty">{texts.sharedScheduleEmpty}</p>
        ) : (
          <>
            <div className="kf-shared-actions">
              <button
                type="button"
                className="kf-plain-button kf-contained-button"
                disabled={allLiked}
                onClick={() => likeAll(gigs)}
              >
                {texts.likeAll}
              </button>
            </div>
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
      </main>
    </>
  );
}
