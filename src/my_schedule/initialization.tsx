import { useEffect, useRef, type ReactNode } from 'react';
import { now } from '../data/instant';
import { useSchedule } from '../data/schedule_provider';
import { useAppLocalizations } from '../i18n/localizations_context';
import { reportUnhandled } from '../platform/log';
import { useMySchedule } from './my_schedule_provider';
import { cancelNotification, verifyScheduledEventNotifications } from './notifications';
import { remindersToCheck } from './reminder_check';

/**
 * The start-up gate: shows its child from the first frame and, once per run, as soon as
 * both the running order and a non-empty personal schedule are there, reconciles the
 * pending reminders with the liked gigs.
 */
export function InitializationWidget({ children }: { children: ReactNode }) {
  const localizations = useAppLocalizations();
  const { mySchedule } = useMySchedule();
  const schedule = useSchedule();
  // A ref survives StrictMode's second run of the effect, so the check is still sent once.
  const notificationsChecked = useRef(false);
  useEffect(() => {
    if (notificationsChecked.current) return;
    const check = remindersToCheck(schedule, mySchedule, now());
    if (check === undefined) return;
    notificationsChecked.current = true;
    // Sent ahead of the verification's question for the pending reminders, so they are
    // gone from its answer and re-created for the gigs' new starts.
    for (const id of check.cancel) cancelNotification(id).catch(reportUnhandled);
    verifyScheduledEventNotifications(localizations, check.wanted).catch(reportUnhandled);
  }, [localizations, mySchedule, schedule]);
  return <>{children}</>;
}
