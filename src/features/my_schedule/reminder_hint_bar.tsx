import type { Instant } from '../../data/records/instant';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule, useReminders } from './my_schedule_provider';
import { reminderHint } from './reminder_hint';
import './reminder_hint_bar.css';

/**
 * The line that tells the visitor why reminders of liked gigs will not come, or not in
 * time, with the one action that mends it. Nothing while reminders are fine. It sits
 * above the content and never covers a star.
 */
export function ReminderHintBar({ likedOnly, at }: { likedOnly: boolean; at: Instant }) {
  const texts = useTexts();
  const { mySchedule } = useMySchedule();
  const { status, turnOn, allowExactAlarms } = useReminders();
  const { gigs } = useSchedule();
  const hint = reminderHint({ status, mySchedule, gigs, at, likedOnly });
  if (hint === undefined) return null;
  const [message, action, act] =
    hint === 'off'
      ? [texts.remindersOff, texts.turnOnReminders, turnOn]
      : [texts.remindersMayComeLate, texts.allowExactAlarms, allowExactAlarms];
  return (
    <div className="kf-reminder-hint" role="status">
      <span className="kf-reminder-hint-text">{message}</span>
      <button type="button" className="kf-plain-button kf-reminder-hint-action" onClick={act}>
        {action}
      </button>
    </div>
  );
}
