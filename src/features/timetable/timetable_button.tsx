// The way into the timetable: its page loads on demand, in a chunk of its own, and is pushed
// over the home screen from the home app bar's button or the drawer's entry.
import { memo, useEffect } from 'react';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { lazyPage } from '../../navigation/lazy_page';
import { TimetableIcon } from '../../ui/icons';
import './timetable_button.css';

/** The timetable page's code, for the app's route table and the button alike. */
export const loadTimetablePage = () => import('./timetable_page').then((module) => module.TimetablePage);

const timetable = lazyPage(loadTimetablePage, { fullscreenDialog: false });

let codeArrived: () => void = () => undefined;
/** Settles once the page's code has been fetched ahead (never, until it is). */
const fetchedAhead = new Promise<void>((resolve) => (codeArrived = resolve));

/** Fetches the timetable's code ahead of the first tap. */
export const prefetchTimetable = (): Promise<boolean> =>
  timetable.preload().then((arrived) => {
    if (arrived) codeArrived();
    return arrived;
  });

/**
 * Once the page's code has come with the other parts' prefetches (the start is over then),
 * the day the page opens on is worked out for the running order and the language in force,
 * in idle time: the tap then only draws it.
 */
function usePreparedTimetable(): void {
  const schedule = useSchedule();
  const texts = useTexts();
  useEffect(() => {
    if (schedule.gigs.length === 0) return;
    let live = true;
    void fetchedAhead
      .then(() => import('./timetable_page'))
      .then((module) => (live ? module.prepareTimetablePage(schedule, texts) : undefined));
    return () => {
      live = false;
    };
  }, [schedule, texts]);
}

/** The home app bar's button beside the search: opens the timetable over the home screen. */
export const TimetableButton = memo(function TimetableButton() {
  const texts = useTexts();
  const open = timetable.useOpen();
  usePreparedTimetable();
  return (
    <button
      type="button"
      className="kf-plain-button kf-icon-button kf-timetable-button"
      aria-label={texts.timetable}
      onClick={() => open({})}
    >
      <TimetableIcon />
    </button>
  );
});
