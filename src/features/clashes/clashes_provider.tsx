// The planning state every screen shares: the liked gigs in running order and their
// clashes, worked out once per change of the running order or of the personal schedule
// (not per row). Liking goes through useToggleLike, which tells of a clash as the like is
// made; nothing is refused.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { combined, fixed, type Holder } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import type { Gig } from '../../data/records/model';
import type { Schedule } from '../../data/records/schedule';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import type { MySchedule } from '../my_schedule/my_schedule';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { reportUnhandled } from '../../platform/log';
import { useNotice } from '../../ui/notices';
import { clashesWith, noPlanning, planningOf, type Planning } from './clashes';

/** The planning of the published running order and personal schedule, again when either is published. */
export function planningHolder(schedule: Holder<Schedule>, mySchedule: Holder<MySchedule>): Holder<Planning> {
  return combined(schedule, mySchedule, ({ gigs }, liked, previous?: Planning) =>
    planningOf(gigs, (id) => liked.isLiked(id), previous?.clashes),
  );
}

const PlanningContext = holderContext<Planning>('Planning', fixed(noPlanning));

/** Hands down the planning's holder. */
export const PlanningProvider = PlanningContext.Provider;

/** The liked gigs and their clashes. */
export const usePlanning = PlanningContext.use;

/** One clashing gig as the notice and the band details name it. */
export function clashLine(texts: Texts, gig: Gig): string {
  return texts.clashLine({
    band: gig.bandName ?? '',
    time: texts.dateTimeFormat.format(gig.start),
    stage: gig.stage ?? '',
  });
}

/**
 * Likes or unlikes a gig, like the star of a row. A like that clashes with liked gigs shows
 * a notice with one line per clash. The function stays the same across renders (rows are
 * memoised on it) and reads the newest values when called.
 */
export function useToggleLike(): (gig: Gig) => void {
  const controller = useMySchedule();
  const texts = useTexts();
  const planning = usePlanning();
  const notice = useNotice();
  const latest = useRef({ controller, texts, planning });
  useLayoutEffect(() => {
    latest.current = { controller, texts, planning };
  });
  return useCallback(
    (gig: Gig) => {
      const { controller: current, texts: table, planning: now } = latest.current;
      const liking = !current.mySchedule.isLiked(gig.id);
      current.toggleLike(gig).catch((error: unknown) => reportUnhandled(error));
      if (liking) notice(clashesWith(gig, now.liked).map((other) => clashLine(table, other)));
    },
    [notice],
  );
}

/** Likes each of the gigs that is not liked yet; liked ones stay liked. */
export function useLikeAll(): (gigs: readonly Gig[]) => void {
  const controller = useMySchedule();
  const latest = useRef({ controller });
  useLayoutEffect(() => {
    latest.current = { controller };
  });
  return useCallback((gigs: readonly Gig[]) => {
    const { controller: current } = latest.current;
    for (const gig of gigs) {
      if (!current.mySchedule.isLiked(gig.id)) {
        current.toggleLike(gig).catch((error: unknown) => reportUnhandled(error));
      }
    }
  }, []);
}
