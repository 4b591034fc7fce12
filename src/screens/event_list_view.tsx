// The list of gigs on one tab page of the home screen. Only the rows near the viewport are
// in the document (rows have one fixed height, so a spacer of the full height and rows
// placed at 70 × k are exact), and rows are memoised on what they show, so a like
// re-renders one row however long the running order is.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { stageAlignment } from '../data/festival_config';
import { now, type Instant } from '../data/instant';
import type { Event } from '../data/model';
import type { Schedule } from '../data/schedule';
import { useSchedule } from '../data/schedule_provider';
import { useAppLocalizations } from '../i18n/localizations_context';
import { useMySchedule, type MyScheduleView } from '../my_schedule/my_schedule_provider';
import { reportUnhandled } from '../platform/log';
import {
  FILTER_SCROLL_DELAY_MS,
  FIRST_SCROLL_DELAY_MS,
  ROW_HEIGHT,
  SCROLL_DURATION_MS,
  easeIn,
  isPlaying,
  maxScrollOffset,
  playingIndex,
  scrollTargetFor,
  visibleRows,
} from './running_order';

export interface EventListViewProps {
  /** The gigs of this tab in display order: allBandsOf or dayOf(day). */
  eventFilter: (schedule: Schedule) => readonly Event[];
  /** The "Bands" tab: weekday and time, every row on the start side, no automatic scroll. */
  bandView: boolean;
  openEventDetails: (event: Event) => void;
  /** Only the gigs liked in the personal schedule. */
  favoritesOnly: boolean;
}

/** Rows rendered beyond either edge of the viewport. */
const OVERSCAN_ROWS = 8;
/** Viewport height assumed until the list has been measured (or where nothing is laid out). */
const UNMEASURED_VIEWPORT = 1000;

/** The gigs the list shows, in display order; the automatic scroll counts rows in this list. */
export function getEvents(
  eventFilter: (schedule: Schedule) => readonly Event[],
  schedule: Schedule,
  mySchedule: MyScheduleView,
  favoritesOnly: boolean,
): readonly Event[] {
  const all = eventFilter(schedule);
  return favoritesOnly ? all.filter((event) => mySchedule.isEventLiked(event.id)) : all;
}

export function EventListView({ eventFilter, bandView, openEventDetails, favoritesOnly }: EventListViewProps) {
  const schedule = useSchedule();
  const controller = useMySchedule();
  const localizations = useAppLocalizations();
  const { mySchedule } = controller;
  const events = useMemo(
    () => getEvents(eventFilter, schedule, mySchedule, favoritesOnly),
    [eventFilter, schedule, mySchedule, favoritesOnly],
  );
  const showsMessage = favoritesOnly && events.length === 0;
  // Each render takes the time afresh: the home screen re-renders every minute for this.
  const at = now();

  // Callbacks handed to rows and timers read the newest values through this, so they can
  // stay the same functions and leave unchanged rows alone.
  const latest = useRef({ controller, localizations, openEventDetails, events });
  useLayoutEffect(() => {
    latest.current = { controller, localizations, openEventDetails, events };
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  const animationFrame = useRef<number | undefined>(undefined);
  const firstScrollPending = useRef(true);
  const previousFavoritesOnly = useRef(favoritesOnly);

  const stopAnimation = useCallback(() => {
    if (animationFrame.current !== undefined) cancelAnimationFrame(animationFrame.current);
    animationFrame.current = undefined;
  }, []);

  const animateTo = useCallback(
    (element: HTMLElement, target: number) => {
      stopAnimation();
      const from = element.scrollTop;
      if (from === target) return;
      let startedAt: number | undefined;
      const step = (time: number) => {
        startedAt ??= time;
        const progress = Math.min((time - startedAt) / SCROLL_DURATION_MS, 1);
        element.scrollTop = from + (target - from) * easeIn(progress);
        animationFrame.current = progress < 1 ? requestAnimationFrame(step) : undefined;
      };
      animationFrame.current = requestAnimationFrame(step);
    },
    [stopAnimation],
  );

  const scrollToCurrentBand = useCallback(
    (timeout: number = FILTER_SCROLL_DELAY_MS) => {
      setTimeout(() => {
        const element = scroller.current;
        if (!mounted.current || !element) return;
        // The gigs and the time of the moment the delay has passed, not of the scheduling.
        const shown = latest.current.events;
        const index = playingIndex(shown, now());
        if (index < 0) return;
        animateTo(element, Math.min(scrollTargetFor(index), maxScrollOffset(shown.length, element.clientHeight)));
      }, timeout);
    },
    [animateTo],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, [stopAnimation]);

  useEffect(() => {
    if (previousFavoritesOnly.current === favoritesOnly) return;
    previousFavoritesOnly.current = favoritesOnly;
    if (!bandView) scrollToCurrentBand();
  }, [favoritesOnly, bandView, scrollToCurrentBand]);

  // The first render in list form (rows, or an empty list with the filter off) schedules
  // the first scroll; while the empty-schedule message shows, it stays pending.
  useEffect(() => {
    if (showsMessage || bandView || !firstScrollPending.current) return;
    firstScrollPending.current = false;
    scrollToCurrentBand(FIRST_SCROLL_DELAY_MS);
  });

  const [topRow, setTopRow] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(UNMEASURED_VIEWPORT);
  // A new list shows the rows in view first; the rows beyond the edges follow in a
  // background render right after, so a tab's first rows are not held back by them.
  const overscan = useDeferredValue(OVERSCAN_ROWS, 0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewportHeight(element.clientHeight || UNMEASURED_VIEWPORT);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [showsMessage]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element) setTopRow(Math.floor(element.scrollTop / ROW_HEIGHT));
  }, []);

  const toggle = useCallback((event: Event) => {
    const { controller: current, localizations: texts } = latest.current;
    current.toggleEvent(texts, event).catch((error: unknown) => reportUnhandled(error));
  }, []);
  const open = useCallback((event: Event) => latest.current.openEventDetails(event), []);

  if (showsMessage) return <EmptySchedule />;

  const { first, end } = visibleRows(topRow * ROW_HEIGHT, viewportHeight, events.length, overscan);
  const rows = [];
  for (let index = first; index < end; index++) {
    const event = events[index]!;
    rows.push(
      <CustomListItemTwo
        key={event.id}
        index={index}
        count={events.length}
        event={event}
        isLiked={mySchedule.isEventLiked(event.id)}
        isPlaying={isPlaying(event, at)}
        bandView={bandView}
        toggleEvent={toggle}
        openEventDetails={open}
      />,
    );
  }

  return (
    <Scroller
      ref={scroller}
      onScroll={onScroll}
      // A touch or wheel takes over from a running automatic scroll.
      onPointerDown={stopAnimation}
      onTouchStart={stopAnimation}
      onWheel={stopAnimation}
    >
      <Box role="list" sx={{ position: 'relative' }} style={{ height: ROW_HEIGHT * events.length }}>
        {rows}
      </Box>
    </Scroller>
  );
}

const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
});

function EmptySchedule() {
  const localizations = useAppLocalizations();
  // Focusable, so that the pages' sideways scroller holds something a keyboard can reach
  // when the shown page has no gigs.
  return (
    <Box
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{localizations.emptyScheduleHeadline}</Typography>
      <StarBorderIcon fontSize="large" />
      <Typography>{localizations.emptyScheduleText}</Typography>
    </Box>
  );
}

interface RowProps {
  index: number;
  count: number;
  event: Event;
  isLiked: boolean;
  isPlaying: boolean;
  bandView: boolean;
  toggleEvent: (event: Event) => void;
  openEventDetails: (event: Event) => void;
}

const START_INSET = 'max(16px, env(safe-area-inset-left))';
const END_INSET = 'max(16px, env(safe-area-inset-right))';
const STAR_SIZE = 48;

const RowSurface = styled('div')(({ theme }) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  backgroundColor: theme.palette.background.default,
  '&[data-playing]': { backgroundColor: theme.palette.secondary.main },
  // The divider is drawn over the row's top edge, so it takes no height of its own.
  '&[data-divided]::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: theme.palette.divider,
    pointerEvents: 'none',
    zIndex: 1,
  },
}));

const RowButton = styled(ButtonBase)({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'stretch',
  justifyContent: 'stretch',
  textAlign: 'inherit',
  paddingLeft: `calc(${START_INSET} + ${STAR_SIZE}px)`,
  paddingRight: END_INSET,
});

const Star = styled(IconButton)({
  position: 'absolute',
  top: 0,
  left: `calc(${START_INSET} - 12px)`,
});

/** One gig: star, band name, start and stage; a tap anywhere but the star opens the details. */
export const CustomListItemTwo = memo(function CustomListItemTwo({
  index,
  count,
  event,
  isLiked,
  isPlaying: playing,
  bandView,
  toggleEvent,
  openEventDetails,
}: RowProps) {
  const localizations = useAppLocalizations();
  const tooltip = isLiked ? localizations.removeEventFromSchedule : localizations.addEventToSchedule;
  return (
    <RowSurface
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-playing={playing ? '' : undefined}
      data-divided={index > 0 ? '' : undefined}
      style={{ top: ROW_HEIGHT * index }}
    >
      <RowButton onClick={() => openEventDetails(event)}>
        <EventDescription
          bandname={event.bandName ?? ''}
          start={event.start}
          stage={event.stage ?? ''}
          bandView={bandView}
        />
      </RowButton>
      <Tooltip title={tooltip}>
        <Star aria-label={tooltip} onClick={() => toggleEvent(event)}>
          {isLiked ? <StarIcon /> : <StarBorderIcon />}
        </Star>
      </Tooltip>
    </RowSurface>
  );
});

const Column = styled('span')({
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  width: '100%',
  minWidth: 0,
  height: ROW_HEIGHT,
});

const BandName = styled('span')({
  maxWidth: '100%',
  fontSize: 14,
  lineHeight: '20px',
  fontWeight: 700,
  color: 'rgba(0, 0, 0, 0.87)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const StartTime = styled('span')({
  maxWidth: '100%',
  marginTop: 4,
  fontSize: 12,
  lineHeight: '16px',
  color: 'rgba(0, 0, 0, 0.54)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const Stage = styled('span')({
  maxWidth: '100%',
  marginTop: 2,
  fontSize: 12,
  lineHeight: '16px',
  color: 'rgba(0, 0, 0, 0.87)',
});

interface DescriptionProps {
  bandname: string;
  start: Instant;
  stage: string;
  bandView: boolean;
}

/** On a day tab main-stage gigs line up on the start side, other stages on the end side. */
function EventDescription({ bandname, start, stage, bandView }: DescriptionProps) {
  const localizations = useAppLocalizations();
  const side = bandView ? 'start' : stageAlignment(stage);
  const format = bandView ? localizations.dateTimeFormat : localizations.timeFormat;
  return (
    <Column style={{ alignItems: side === 'start' ? 'flex-start' : 'flex-end', textAlign: side }}>
      <BandName>{bandname.toUpperCase()}</BandName>
      <StartTime>{format.format(start)}</StartTime>
      <Stage>{stage}</Stage>
    </Column>
  );
}
