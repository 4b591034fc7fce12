// What the build writes beside its drawing of the first screen (the root's
// data-first-screen): for the page's script, and for the entry point, which takes the
// drawing over only where it was drawn from the running order the app starts with.
import { days } from '../data/records/festival_calendar';
import { toMillis } from '../data/records/instant';
import { allBandsOf, dayOf, type Schedule } from '../data/records/schedule';
import { PRERENDERED_ROWS } from '../ui/first_frame';
import type { FirstScreenData } from './first_screen_script';

/** A short fingerprint of a text (FNV-1a, 32 bits, in base 36). */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The spans and counts of each tab page's rows, as the lists draw them, and what the rows say. */
export function firstScreenData(schedule: Schedule): FirstScreenData {
  const lists = [allBandsOf(schedule), ...days().map((day) => dayOf(day)(schedule))];
  const drawn = lists.map((gigs) => gigs.slice(0, PRERENDERED_ROWS));
  return {
    days: days().map((day) => [toMillis(day.start), toMillis(day.end)] as const),
    rows: drawn.map((gigs) => gigs.map((gig) => [toMillis(gig.start), toMillis(gig.end)] as const)),
    counts: lists.map((gigs) => gigs.length),
    gigs: fingerprint(
      JSON.stringify(drawn.map((gigs) => gigs.map((gig) => [gig.id, gig.bandName, gig.stage, toMillis(gig.start)]))),
    ),
  };
}

/**
 * Whether the drawing in `container` was drawn from `schedule`: the same rows, saying the
 * same. Another running order (a build's drawing served with another build's file) would
 * leave the drawn names, labels and marks of the one in the page.
 */
export function drawnFrom(container: Element, schedule: Schedule): boolean {
  const text = container.getAttribute('data-first-screen');
  return text !== null && text === JSON.stringify(firstScreenData(schedule));
}
