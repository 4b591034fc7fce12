// The planning state every screen shares: the liked gigs in running order, their clashes
// and their tight changes, worked out once per change of the running order, the personal
// schedule or the places (not per row), and the notices. Liking goes through useToggleLike, which tells of a
// clash as the like is made; nothing is refused.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Gig } from '../../data/records/model';
import { usePlaces } from '../../data/places_provider';
import { walkMinutesBetweenStages, type Places } from '../../data/records/place';
import { useSchedule } from '../../data/schedule_provider';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule, type MyScheduleView } from '../my_schedule/my_schedule_provider';
import { reportUnhandled } from '../../platform/log';
import { clashesAmong, clashesWith, keepUnchangedLists, likedGigsOf, noClashes, type Clashes } from './clashes';
import { NoticeBar, NoticeStore } from '../../ui/notices';
import { noTightChanges, sameTightChange, tightChangesAmong, type TightChanges } from './tight_changes';

export interface Planning {
  /** The liked gigs of the running order, by start. */
  readonly liked: readonly Gig[];
  readonly clashes: Clashes;
  /** The liked gigs one after the other with less time between them than the walk. */
  readonly tightChanges: TightChanges;
}

const noPlanning: Planning = Object.freeze({
  liked: Object.freeze([]),
  clashes: noClashes,
  tightChanges: noTightChanges,
});

const PlanningContext = createContext<Planning>(noPlanning);
PlanningContext.displayName = 'Planning';

const NoticesContext = createContext<NoticeStore>(new NoticeStore());
NoticesContext.displayName = 'Notices';

/** The liked gigs and their clashes. */
export function usePlanning(): Planning {
  return useContext(PlanningContext);
}

/** Shows a brief notice (lines of text) at the foot of the screen. */
export function useNotice(): (lines: readonly string[]) => void {
  const notices = useContext(NoticesContext);
  return useCallback((lines) => notices.show(lines), [notices]);
}

/** One clashing gig as the notice and the band details name it. */
export function clashLine(texts: Texts, gig: Gig): string {
  return texts.clashLine({
    band: gig.bandName ?? '',
    time: texts.dateTimeFormat.format(gig.start),
    stage: gig.stage ?? '',
  });
}

/** One tight change as the row's mark and the band details say it. */
export function tightChangeLine(texts: Texts, change: { walkMinutes: number; gapMinutes: number }): string {
  return texts.tightChange({ walk: change.walkMinutes, gap: change.gapMinutes });
}

function planningOf(gigs: readonly Gig[], mySchedule: MyScheduleView, places: Places, previous: Planning): Planning {
  const liked = likedGigsOf(gigs, (id) => mySchedule.isLiked(id));
  if (liked.length === 0) return noPlanning;
  const walk = (from: string, to: string) => walkMinutesBetweenStages(places, from, to);
  return {
    liked,
    clashes: keepUnchangedLists(previous.clashes, clashesAmong(liked)),
    tightChanges: keepUnchangedLists(previous.tightChanges, tightChangesAmong(liked, walk), sameTightChange),
  };
}

export function PlanningProvider({ children }: { children: ReactNode }) {
  const { gigs } = useSchedule();
  const { mySchedule } = useMySchedule();
  const places = usePlaces();
  // Worked out again in the render that sees a new running order, personal schedule or
  // places (React's pattern for state that follows its inputs), from the previous marks, so
  // that rows whose marks stayed keep their inputs.
  const [derived, setDerived] = useState(() => ({
    gigs,
    mySchedule,
    places,
    planning: planningOf(gigs, mySchedule, places, noPlanning),
  }));
  let { planning } = derived;
  if (derived.gigs !== gigs || derived.mySchedule !== mySchedule || derived.places !== places) {
    planning = planningOf(gigs, mySchedule, places, derived.planning);
    setDerived({ gigs, mySchedule, places, planning });
  }
  const [notices] = useState(() => new NoticeStore());
  return (
    <PlanningContext.Provider value={planning}>
      <NoticesContext.Provider value={notices}>
        {children}
        <NoticeBar store={notices} />
      </NoticesContext.Provider>
    </PlanningContext.Provider>
  );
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
  const notices = useContext(NoticesContext);
  const latest = useRef({ controller, texts, planning });
  useLayoutEffect(() => {
    latest.current = { controller, texts, planning };
  });
  return useCallback(
    (gig: Gig) => {
      const { controller: current, texts: table, planning: now } = latest.current;
      const liking = !current.mySchedule.isLiked(gig.id);
      current.toggleLike(gig).catch((error: unknown) => reportUnhandled(error));
      if (liking) notices.show(clashesWith(gig, now.liked).map((other) => clashLine(table, other)));
    },
    [notices],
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
