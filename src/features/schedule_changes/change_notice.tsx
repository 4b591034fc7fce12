// The notice of changes to liked gigs: one line per change, at the foot of whatever screen
// is shown, until the visitor closes it. Plain elements: it may come with the first frame.
import { useTexts } from '../../i18n/texts_context';
import { CloseIcon } from '../../ui/icons';
import { changeText } from './schedule_changes';
import { useScheduleChanges, useScheduleChangesActions } from './schedule_changes_provider';
import './change_notice.css';

export function ChangeNotice() {
  const texts = useTexts();
  const { notice } = useScheduleChanges();
  const { dismiss } = useScheduleChangesActions();
  // The live region stays in the document, so that a notice put into it is read out.
  return (
    <div className="kf-change-notice-region" role="status">
      {notice.length > 0 && (
        <div className="kf-change-notice">
          <ul>
            {notice.map((change, i) => (
              <li key={`${change.gig.id}-${i}`}>{changeText(change, texts)}</li>
            ))}
          </ul>
          <button type="button" className="kf-change-notice-close" aria-label={texts.close} onClick={dismiss}>
            <CloseIcon />
          </button>
        </div>
      )}
    </div>
  );
}

/** The small "changed" mark of a gig's row and its band details. */
export function ChangedMark() {
  return <span className="kf-changed-mark">{useTexts().changed}</span>;
}
