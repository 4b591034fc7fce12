// The list of gigs on one tab page of the home screen: windowed rows (use_windowed_rows),
// the automatic scroll to the gig playing now (use_scroll_to_playing), one tooltip for
// all stars (star_tooltip) and the message of an empty list (list_message).
import { useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import '../../ui/chrome.css';
import { RefreshIcon, StarBorderIcon } from '../../ui/icons';
import type { Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { useDataLoads } from '../../data/festival_data_provider';
import type { Schedule } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import type { MySchedule } from '../my_schedule/my_schedule';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { useScheduleChanges } from '../schedule_changes/schedule_changes_provider';
import { usePlanning, useToggleLike } from '../clashes/clashes_provider';
import { GigRow } from './gig_row';
import { listMessage } from './list_message';
import { isPlaying, ROW_HEIGHT } from './list_geometry';
import './running_order.css';
import { StarTooltip } from './star_tooltip';
import { usePullToRefresh } from './use_pull_to_refresh';
import { useScrollToPlaying } from './use_scroll_to_playing';
import { useWindowedRows } from './use_windowed_rows';
import { useLater } from '../../ui/use_later';

export interface GigListProps {
  /** The gigs of this tab in display order: allBandsOf or dayOf(day). */
  gigFilter: (schedule: Schedule) => readonly Gig[];
  /** The "Bands" tab: weekday and time, every row on the start side, no automatic scroll. */
  bandView: boolean;
  openGigDetails: (gig: Gig) => void;
  /** Only the gigs liked in the personal schedule. */
  likedOnly: boolean;
  /** The time the highlight of the gig playing now is drawn for (the home screen's minute). */
  at: Instant;
  /** Its tab is the selected one: selected again later, it scrolls to the gig playing then. */
  selected: boolean;
  /** What follows the rows in the same scroller (the search's other results). */
  footer?: ReactNode;
}

/** The gigs the list shows, in display order; the automatic scroll counts rows in this list. */
export function gigsShown(
  gigFilter: (schedule: Schedule) => readonly Gig[],
  schedule: Schedule,
  mySchedule: MySchedule,
  likedOnly: boolean,
): readonly Gig[] {
  const all = gigFilter(schedule);
  return likedOnly ? all.filter((gig) => mySchedule.isLiked(gig.id)) : all;
}

export function GigList({ gigFilter, bandView, openGigDetails, likedOnly, at, selected, footer }: GigListProps) {
  // A page out of view follows a new running order in an idle moment: a correction (or the
  // copy of the remote data at a start) redraws the page in view first, in a frame of its
  // own, and the other pages' rows after it.
  const current = useSchedule();
  const later = useLater(current, 'idle', current);
  const schedule = selected ? current : later;
  const { mySchedule } = useMySchedule();
  const gigs = useMemo(
    () => gigsShown(gigFilter, schedule, mySchedule, likedOnly),
    [gigFilter, schedule, mySchedule, likedOnly],
  );
  const { marked } = useScheduleChanges();
  const { refresh } = useDataLoads();
  const { clashes, tightChanges, liked } = usePlanning();
  const message = listMessage({
    shown: gigs.length,
    likedOnly,
    unreadable: schedule.source === 'unreadable',
    liked: liked.length,
  });
  const showsMessage = message !== undefined;

  // Callbacks handed to rows and timers read the newest values through this, so they can
  // stay the same functions and leave unchanged rows alone.
  const latest = useRef({ openGigDetails });
  const shownGigs = useRef(gigs);
  useLayoutEffect(() => {
    latest.current = { openGigDetails };
    shownGigs.current = gigs;
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const ruler = useRef<HTMLDivElement | null>(null);
  const stopAnimation = useScrollToPlaying({ scroller, ruler, shownGigs, likedOnly, bandView, showsMessage, selected });
  const { first, end, onScroll, rowHeight } = useWindowedRows(scroller, ruler, gigs.length, showsMessage);

  // Stays the same function, like `open`: tells of a clash as a like is made.
  const toggle = useToggleLike();
  const open = useCallback((gig: Gig) => latest.current.openGigDetails(gig), []);
  const pullToRefresh = usePullToRefresh(
    scroller,
    useCallback(() => void refresh(), [refresh]),
  );

  if (message === 'unreadable') return <UnreadableSchedule />;
  if (message === 'emptySchedule') return <EmptySchedule />;
  if (message === 'emptyDay') return <EmptyDay />;

  const rows = [];
  for (let index = first; index < end; index++) {
    const gig = gigs[index]!;
    rows.push(
      <GigRow
        key={gig.id}
        index={index}
        count={gigs.length}
        gig={gig}
        isLiked={mySchedule.isLiked(gig.id)}
        isPlaying={isPlaying(gig, at)}
        isChanged={marked.has(gig.id)}
        bandView={bandView}
        toggleLike={toggle}
        openGigDetails={open}
        clashes={clashes.get(gig.id)}
        tightChanges={tightChanges.get(gig.id)}
      />,
    );
  }

  return (
    <div
      className="kf-list-scroller"
      // The base height stays the style sheet's, so the first frame needs no measuring.
      style={rowHeight === ROW_HEIGHT ? undefined : ({ '--kf-row-height': `${rowHeight}px` } as CSSProperties)}
      ref={scroller}
      onScroll={onScroll}
      // A touch or wheel takes over from a running automatic scroll.
      onPointerDown={stopAnimation}
      onTouchStart={(event) => {
        stopAnimation();
        pullToRefresh.onTouchStart(event);
      }}
      onTouchMove={pullToRefresh.onTouchMove}
      onTouchEnd={pullToRefresh.onTouchEnd}
      onTouchCancel={pullToRefresh.onTouchCancel}
      onWheel={stopAnimation}
    >
      {pullToRefresh.pull > 0 && <PullIndicator pull={pullToRefresh.pull} />}
      <div className="kf-row-ruler" ref={ruler} aria-hidden="true">
        <span className="kf-row-band">A</span>
        <span className="kf-row-start">0</span>
        <span className="kf-row-stage">A</span>
      </div>
      <div className="kf-list" role="list" style={{ '--kf-row-count': gigs.length } as CSSProperties}>
        {rows}
      </div>
      {footer}
      <StarTooltip list={scroller} />
    </div>
  );
}

/** Follows a pull down on the list; the arrow turns as the pull nears the distance that refreshes. */
function PullIndicator({ pull }: { pull: number }) {
  return (
    <div className="kf-pull-indicator" aria-hidden="true">
      <span style={{ transform: `translateY(${pull}px) rotate(${pull * 4}deg)` }}>
        <RefreshIcon />
      </span>
    </div>
  );
}

/** The word when no running order could be read at all, in place of a blank list. */
function UnreadableSchedule() {
  const texts = useTexts();
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the only stop of an otherwise empty tab page
    <div className="kf-empty-schedule" tabIndex={0}>
      <p>{texts.scheduleUnreadable}</p>
    </div>
  );
}

/** A day of "My Schedule" without liked gigs, while other days have some. */
function EmptyDay() {
  const texts = useTexts();
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the only stop of an otherwise empty tab page
    <div className="kf-empty-schedule" tabIndex={0}>
      <StarBorderIcon large />
      <p>{texts.noLikedGigsOnDay}</p>
    </div>
  );
}

function EmptySchedule() {
  const texts = useTexts();
  // Focusable, so that the pages' sideways scroller holds something a keyboard can reach
  // when the shown page has no gigs.
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the only stop of an otherwise empty tab page
    <div className="kf-empty-schedule" tabIndex={0}>
      <p>{texts.emptyScheduleHeadline}</p>
      <StarBorderIcon large />
      <p>{texts.emptyScheduleText}</p>
    </div>
  );
}
