// The notice of changes to liked gigs, one line per change, for the app's notice place: it
// stays until the visitor closes it. And the gigs' "changed" mark.
import { useMemo } from 'react';
import { useTexts } from '../../i18n/texts_context';
import type { LastingNotice } from '../../ui/notices';
import { changeText } from './schedule_changes';
import { useScheduleChanges, useScheduleChangesActions } from './schedule_changes_provider';
import './change_notice.css';

/** The notice of the changes not yet read; undefined while there are none. */
export function useChangeNotice(): LastingNotice | undefined {
  const texts = useTexts();
  const { notice } = useScheduleChanges();
  const { dismiss } = useScheduleChangesActions();
  return useMemo(
    () =>
      notice.length === 0
        ? undefined
        : {
            lines: notice.map((change) => changeText(change, texts)),
            closeLabel: texts.close,
            close: dismiss,
          },
    [notice, texts, dismiss],
  );
}

/** The small "changed" mark of a gig's row and its band details. */
export function ChangedMark() {
  return <span className="kf-changed-mark">{useTexts().changed}</span>;
}
