import { useCallback } from 'react';
import type { Gig } from '../data/model';
import { useAppLocalizations } from '../i18n/localizations_context';
import { useNotice } from '../planning/planning_provider';
import { logError } from '../platform/log';

/**
 * "Add to calendar" for some gigs: the calendar file's code loads on the first use, so the
 * first screen does not carry it. A failure is logged and told in a notice.
 */
export function useAddToCalendar(): (gigs: readonly Gig[]) => void {
  const texts = useAppLocalizations();
  const notice = useNotice();
  return useCallback(
    (gigs: readonly Gig[]) => {
      void import('../calendar_export/export_gigs')
        .then(({ exportToCalendar }) => exportToCalendar(gigs, texts))
        .catch((error: unknown) => {
          logError(error);
          notice([texts.calendarExportFailed]);
        });
    },
    [texts, notice],
  );
}
