// The actions of the "My Schedule" home (switch on): the liked gigs into the calendar, and
// the schedule to friends. Plain elements under the tab bar; what they do loads on the tap.
import { memo } from 'react';
import { EventIcon, ShareIcon } from '../chrome/icons';
import { useAppLocalizations } from '../i18n/localizations_context';
import { usePlanning } from '../planning/planning_provider';
import { useAddToCalendar } from './calendar_action';
import { lazyPage } from './lazy_page';

const shareSchedule = lazyPage(() => import('./share_schedule_page').then((module) => module.ShareSchedulePage), {
  fullscreenDialog: true,
});

export const MyScheduleActions = memo(function MyScheduleActions() {
  const texts = useAppLocalizations();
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
