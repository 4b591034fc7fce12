import type { Instant } from '../../data/records/instant';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useArriving } from '../../ui/use_arriving';
import { useMySchedule, useReminders } from './my_schedule_provider';
import { reminderHint, type ReminderHint } from './reminder_hint';
import './reminder_hint_bar.css';

/**
 * The line that tells the visitor why reminders of liked gigs will not come, or not in
 * time, with the one action that mends it. Nothing while reminders are fine. It lies over
 * the foot of the page (whose end scrolls clear of it) and takes no room of its own, so
 * nothing beneath moves when it comes or goes.
 */
export function ReminderHintBar({ likedOnly, at }: { likedOnly: boolean; at: Instant }) {
  const { mySchedule } = useMySchedule();
  const { status } = useReminders();
  const { gigs } = useSchedule();
  const hint = reminderHint({ status, mySchedule, gigs, at, likedOnly });
  // A new hint is a new line, with first moments of its own.
  return hint === undefined ? null : <HintLine key={hint} hint={hint} />;
}

function HintLine({ hint }: { hint: ReminderHint }) {
  const texts = useTexts();
  const { turnOn, allowExactAlarms } = useReminders();
  const arriving = useArriving();
  const [message, action] =
    hint === 'off'
      ? [texts.remindersOff, { label: texts.turnOnReminders, act: turnOn }]
      : hint === 'late'
        ? [texts.remindersMayComeLate, { label: texts.allowExactAlarms, act: allowExactAlarms }]
        : // Nothing in the app can allow them: the words say where the visitor can.
          [texts.notificationsBlocked, undefined];
  return (
    <div className="kf-reminder-hint" role="status" data-arriving={arriving ? '' : undefined}>
      <span className="kf-reminder-hint-text">{message}</span>
      {action && (
        <button type="button" className="kf-plain-button kf-reminder-hint-action" onClick={action.act}>
          {action.label}
        </button>
      )}
    </div>
  );
}
