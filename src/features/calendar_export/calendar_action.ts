import { useCallback } from 'react';
import type { Gig } from '../../data/records/model';
import { useTexts } from '../../i18n/texts_context';
import { useNotice } from '../../ui/notices';
import { useReminders } from '../my_schedule/my_schedule_provider';
import { logError } from '../../platform/log';

/**
 * "Add to calendar" for some gigs: the calendar file's code loads on the first use, so the
 * first screen does not carry it. The alarms come as long before as the app's reminders. A
 * failure is logged and told in a notice.
 */
export function useAddToCalendar(): (gigs: readonly Gig[]) => void {
  const texts = useTexts();
  const notice = useNotice();
  const { lead } = useReminders().status;
  return useCallback(
    (gigs: readonly Gig[]) => {
      void import('./export_gigs')
        .then(({ exportToCalendar }) => exportToCalendar(gigs, texts, lead))
        .catch((error: unknown) => {
          logError(error);
          notice([texts.calendarExportFailed]);
        });
    },
    [texts, notice, lead],
  );
}
