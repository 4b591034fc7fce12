/**
 * The festival team's commands and the festival's clock: a moment as festival wall-clock
 * text, and the times of a gig that the summer-time switches make doubtful. Date-time text
 * without a zone designator is the festival's wall clock, as the app reads it on any phone
 * (src/data/records/festival.ts), whatever this computer's zone.
 */
import { festivalWallClockAt } from '../src/data/records/festival_zone';
import { festivalTimesShownReader, parseDateTime, toMillis, type Instant } from '../src/data/records/instant';
import { isFields } from '../src/data/records/record_fields';

/** Festival wall-clock text of an instant, as the app shows it: "2019-08-08 20:00". */
export function festivalTime(instant: Instant): string {
  const f = festivalWallClockAt(toMillis(instant));
  const two = (n: number) => String(n).padStart(2, '0');
  const fraction = f.millisecond;
  const digits = fraction === 0 ? '' : `.${String(fraction).padStart(3, '0').replace(/0+$/, '')}`;
  const seconds = f.second !== 0 || fraction !== 0 ? `:${two(f.second)}${digits}` : '';
  return `${f.year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}${seconds}`;
}

/**
 * The check of a gig's wall-clock times that the festival's clock never shows (the spring
 * gap of the change to summer time) or shows twice (the autumn overlap): the app reads each
 * as one defined moment, but the festival team may have meant another; an offset in the text
 * says. One check for a whole file: it remembers the hours away from the switches.
 */
export function summerTimeCheck(): (where: string, value: unknown) => string[] {
  const festivalTimesShown = festivalTimesShownReader();
  return (where, value) => summerTimeSwitchProblems(where, value, festivalTimesShown);
}

function summerTimeSwitchProblems(
  where: string,
  value: unknown,
  festivalTimesShown: (text: string) => string | undefined,
): string[] {
  if (!isFields(value)) return [];
  const problems: string[] = [];
  for (const key of ['start', 'end']) {
    const text = value[key];
    if (typeof text !== 'string') continue;
    const shown = festivalTimesShown(text);
    if (shown === 'never') {
      problems.push(
        `${where}: "${key}" ${JSON.stringify(text)} is a time the festival's clock skips when summer time begins; the app reads it as ${festivalTime(parseDateTime(text))} summer time. Write the time with its offset if another is meant`,
      );
    } else if (shown === 'twice') {
      problems.push(
        `${where}: "${key}" ${JSON.stringify(text)} is a time the festival's clock shows twice when summer time ends; the app reads it as the first, in summer time. Write the time with its offset (+01:00 for the second)`,
      );
    }
  }
  return problems;
}
