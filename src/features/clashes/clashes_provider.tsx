// The planning state every screen shares: the liked gigs in running order, their clashes
// and their tight changes, worked out once per change of the running order, the personal
// schedule or the places (not per row). Liking goes through useToggleLike, which tells of a clash as the like is
// made; nothing is refused.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { combined, fixed, type Holder } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import type { Gig } from '../../data/records/model';
import { walkMinutesBetweenStages, type Places } from '../../data/records/place';
import type { Schedule } from '../../data/records/schedule';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import type { MySchedule } from '../my_schedule/my_schedule';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { reportUnhandled } from '../../platform/log';
import { useNotice } from '../../ui/notices';
import { clashesWith, noPlanning, planningOf, type Planning } from './clashes';
import type { TightChange } from './tight_changes';

/**
 * The planning of the published running order, personal schedule and places (their walking
 * times), again when any of them is published.
 */
export function planningHolder(
  schedule: Holder<Schedule>,
  mySchedule: Holder<MySchedule>,
  places: Holder<Places>,
): Holder<Planning> {
  const site = combined(schedule, places, ({ gigs }, placesOfSite) => ({ gigs, places: placesOfSite }));
  return combined(site, mySchedule, ({ gigs, places: placesOfSite }, liked, previous?: Planning) =>
    planningOf(
      gigs,
      (id) => liked.isLiked(id),
      (from, to) => walkMinutesBetweenStages(placesOfSite, from, to),
      previous,
    ),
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

/** One tight change as the row's mark and the band details say it. */
export function tightChangeLine(texts: Texts, change: Pick<TightChange, 'walkMinutes' | 'gapMinutes'>): string {
  return texts.tightChange({ walk: change.walkMinutes, gap: change.gapMinutes });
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
