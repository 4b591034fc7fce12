// The way into the timetable: its page loads on demand, in a chunk of its own, and is pushed
// over the home screen from the home app bar's button or the drawer's entry.
import { memo } from 'react';
import { useTexts } from '../../i18n/texts_context';
import { lazyPage } from '../../navigation/lazy_page';
import { TimetableIcon } from '../../ui/icons';
import './timetable_button.css';

/** The timetable page's code, for the app's route table and the button alike. */
export const loadTimetablePage = () => import('./timetable_page').then((module) => module.TimetablePage);

const timetable = lazyPage(loadTimetablePage, { fullscreenDialog: false });

/** Fetches the timetable's code ahead of the first tap. */
export const prefetchTimetable = timetable.preload;

/** The home app bar's button beside the search: opens the timetable over the home screen. */
export const TimetableButton = memo(function TimetableButton() {
  const texts = useTexts();
  const open = timetable.useOpen();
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
