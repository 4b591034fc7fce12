import { useEffect, useRef, type ReactNode } from 'react';
import { now } from '../data/instant';
import { useSchedule } from '../data/schedule_provider';
import { useAppLocalizations } from '../i18n/localizations_context';
import { reportUnhandled } from '../platform/log';
import { useMySchedule } from './my_schedule_provider';
import { cancelReminder, verifyReminders } from './reminders';
import { remindersToCheck } from './reminder_check';

/**
 * The start-up gate: shows its child from the first frame and, once per run, as soon as
 * both the running order and a non-empty personal schedule are there, reconciles the
 * pending reminders with the liked gigs.
 */
export function StartupReminderCheck({ children }: { children: ReactNode }) {
  const localizations = useAppLocalizations();
  const { mySchedule } = useMySchedule();
  const schedule = useSchedule();
  // A ref survives StrictMode's second run of the effect, so the check is still sent once.
  const remindersChecked = useRef(false);
  useEffect(() => {
    if (remindersChecked.current) return;
    const check = remindersToCheck(schedule, mySchedule, now());
    if (check === undefined) return;
    remindersChecked.current = true;
    // Sent ahead of the verification's question for the pending reminders, so they are
    // gone from its answer and re-created for the gigs' new starts.
    for (const id of check.cancel) cancelReminder(id).catch(reportUnhandled);
    verifyReminders(localizations, check.wanted).catch(reportUnhandled);
  }, [localizations, mySchedule, schedule]);
  return <>{children}</>;
}
