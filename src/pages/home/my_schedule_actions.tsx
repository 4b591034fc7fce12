// The actions of the "My Schedule" home (switch on): the liked gigs into the calendar, and
// the schedule to friends. Plain elements under the tab bar; what they do loads on the tap.
import { memo } from 'react';
import { EventIcon, ShareIcon } from '../../ui/icons';
import { useTexts } from '../../i18n/texts_context';
import { usePlanning } from '../../features/clashes/clashes_provider';
import { useAddToCalendar } from '../../features/calendar_export/calendar_action';
import { lazyPage } from '../../navigation/lazy_page';

const shareSchedule = lazyPage(
  () => import('../../features/sharing/share_schedule_page').then((module) => module.ShareSchedulePage),
  {
    fullscreenDialog: true,
  },
);

export const MyScheduleActions = memo(function MyScheduleActions() {
  const texts = useTexts();
  const { liked } = usePlanning();
  const addToCalendar = useAddToCalendar();
  const openShare = shareSchedule.useOpen();
  const nothingLiked = liked.length === 0;
  return (
    <div className="kf-my-schedule-actions">
      <button
        type="button"
        className="kf-plain-button kf-text-button"
        disabled={nothingLiked}
        onClick={() => addToCalendar(liked)}
      >
        <EventIcon />
        {texts.addToCalendar}
      </button>
      <button
        type="button"
        className="kf-plain-button kf-text-button"
        disabled={nothingLiked}
        onClick={() => openShare({})}
      >
        <ShareIcon />
        {texts.shareMySchedule}
      </button>
    </div>
  );
});
