// The timetable of one festival day: stage columns side by side, time running down, in one
// scroller whose stage header sticks to the top and whose time rail sticks to the left.
// Only the cells in and near the view are in the document; they come in reading order (by
// start), so a screen reader and the Tab key take them gig by gig, while the style sheet
// places them by time.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { toMillis, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { useTexts } from '../../i18n/texts_context';
import { usePlanning } from '../clashes/clashes_provider';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { isPlaying } from '../running_order/list_geometry';
import { useScheduleChanges } from '../schedule_changes/schedule_changes_provider';
import { minCellHeight, TimetableCell } from './timetable_cell';
import { ZoomInIcon, ZoomOutIcon } from './timetable_icons';
import { railOf, type Cell, type DayLayout, type Span } from './timetable_layout';
import { layoutOf } from './timetable_prepared';
import { TimetableLines, TimetableRail } from './timetable_rail';
import {
  cellsNear,
  clampScale,
  columnWidth,
  DEFAULT_PX_PER_MINUTE,
  fitScale,
  MAX_PX_PER_MINUTE,
  openingScrollTop,
  scrollTopKeeping,
  zoomed,
} from './timetable_view';
import { useGridMetrics } from './use_grid_metrics';
import { useLater } from '../../ui/use_later';
import { useTabOrder } from './use_tab_order';
import { usePinchZoom, type PinchHandlers } from './use_pinch_zoom';

const noGigs: readonly Gig[] = Object.freeze([]);
const noCells: readonly Cell[] = Object.freeze([]);

export interface TimetableGridProps {
  /** The gigs to show: the day's, or its liked ones. */
  readonly gigs: readonly Gig[];
  /** The stretch of the day the grid spans (the whole day's, whatever is shown). */
  readonly span: Span;
  readonly stages: readonly string[];
  /** The day on screen (the other days' grids are kept, hidden, with just their view's cells). */
  readonly shown: boolean;
  readonly at: Instant;
  /** The visitor's scale; undefined: the default. */
  readonly chosenScale: number | undefined;
  readonly chooseScale: (pxPerMinute: number) => void;
  readonly openGigDetails: (gig: Gig) => void;
}

/** A change of scale that keeps a time of the view in place: where it was, before it. */
interface Anchor {
  readonly before: DayLayout;
  readonly scrollTop: number;
  /** The height in the view, from its top, that keeps its time. */
  readonly y: number;
}

/** The scroll position the cells are chosen for, in steps, so that not every pixel renders. */
interface Band {
  readonly top: number;
  readonly left: number;
}

/** Memoised: a day switch or a render of the page leaves the grids whose inputs stayed alone. */
export const TimetableGrid = memo(function TimetableGrid({
  gigs,
  span,
  stages,
  shown,
  at,
  chosenScale,
  chooseScale,
  openGigDetails,
}: TimetableGridProps) {
  const texts = useTexts();
  const scroller = useRef<HTMLDivElement | null>(null);
  const ruler = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const metrics = useGridMetrics(scroller, ruler, header);
  const bodyHeight = Math.max(metrics.viewHeight - metrics.headerHeight, 1);

  const [pinchScale, setPinchScale] = useState<number | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // Opened at its place (the now line, or the day's first gig) once it is measured.
  const [opened, setOpened] = useState(false);
  const [band, setBand] = useState<Band>({ top: 0, left: 0 });

  const smallest = fitScale(bodyHeight, span);
  const scale = clampScale(pinchScale ?? chosenScale ?? DEFAULT_PX_PER_MINUTE, smallest);
  const now = toMillis(at);
  const leastHeight = minCellHeight(metrics);
  // Not laid out before the view is measured: its scale and least cell height may change.
  const input = useMemo(
    () => ({ gigs: metrics.measured ? gigs : noGigs, stages, span, pxPerMinute: scale, minCellHeight: leastHeight }),
    [metrics.measured, gigs, stages, span, scale, leastHeight],
  );
  const layout = layoutOf(input);
  const rail = useMemo(() => railOf(layout, metrics.labelHeight, now), [layout, metrics.labelHeight, now]);
  // Whole pixels, so that columns that fill the width never add up to a sideways scroll.
  const column = Math.floor(columnWidth(metrics.viewWidth, metrics.railWidth, stages.length, metrics.leastColumn));
  // The cells are chosen anew each quarter of the view's height scrolled, a quarter beyond it either way.
  const step = bodyHeight / 4;

  // Where the view is about to be put: a new day where the page opens, or after a change of
  // scale where its anchor keeps its time. Known while rendering, so the cells rendered are
  // already the ones that view needs.
  const target = !metrics.measured
    ? undefined
    : !opened
      ? openingScrollTop(layout, rail.nowY, bodyHeight)
      : anchor
        ? scrollTopKeeping(anchor.before, layout, anchor.scrollTop, anchor.y, bodyHeight)
        : undefined;
  // The cells are chosen for the scroll position in steps, so that not every pixel scrolled
  // renders: the view then reaches a step further down and a column further right than it
  // shows, as the scroll position may lie that far past the one they were chosen for, with a
  // step and a column more either way. A new layout (the first, a zoom step) shows just the
  // cells in view first, at the place it is about to be put at (and keeps them when put
  // there); those around them follow in a background render right after, so that they do
  // not hold back the frame that answers. So does a hidden day's grid, when shown; it keeps
  // just the cells in view while hidden, fewer to draw when it is shown.
  const settled = useLater<DayLayout | undefined>(shown ? layout : undefined, 'frame', undefined);
  const overscan = settled === layout;
  const viewAt = target ?? band.top;
  const view = overscan
    ? {
        top: Math.floor(viewAt / step) * step,
        height: bodyHeight + step,
        left: band.left,
        width: metrics.viewWidth - metrics.railWidth + column,
      }
    : { top: viewAt, height: bodyHeight, left: band.left, width: metrics.viewWidth - metrics.railWidth };
  const tabOrder = useTabOrder(layout.cells, list);
  // None before the view is measured: they would be laid out for a place it never shows.
  const inDocument = metrics.measured
    ? cellsNear(layout.cells, view, column, overscan ? { y: step, columns: 1 } : { y: 0, columns: 0 }, tabOrder.focused)
    : noCells;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (target === undefined || !element) return;
    element.scrollTop = target;
    setOpened(true);
    setAnchor(undefined);
    setBand({ top: target, left: element.scrollLeft });
  }, [target]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const { scrollTop, scrollLeft } = event.currentTarget;
      setBand((previous) => {
        const sameRows = Math.floor(previous.top / step) === Math.floor(scrollTop / step);
        const sameColumns = Math.floor(previous.left / column) === Math.floor(scrollLeft / column);
        return sameRows && sameColumns ? previous : { top: scrollTop, left: scrollLeft };
      });
    },
    [step, column],
  );

  // A zoom keeps the time at the middle of the view in place (the fingers' middle for a pinch).
  const zoomTo = useCallback(
    (pxPerMinute: number) => {
      const element = scroller.current;
      if (!element || pxPerMinute === scale) return;
      setAnchor({ before: layout, scrollTop: element.scrollTop, y: bodyHeight / 2 });
      chooseScale(pxPerMinute);
    },
    [layout, scale, bodyHeight, chooseScale],
  );

  const pinch = useRef<PinchHandlers>({ begin: () => undefined, move: () => undefined, end: () => undefined });
  const pinchStart = useRef<{ scale: number; anchor: Anchor } | undefined>(undefined);
  const pinchLatest = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    pinch.current = {
      begin: (clientY) => {
        const element = scroller.current;
        if (!element) return;
        const y = clientY - element.getBoundingClientRect().top - metrics.headerHeight;
        pinchStart.current = { scale, anchor: { before: layout, scrollTop: element.scrollTop, y } };
      },
      move: (ratio) => {
        const start = pinchStart.current;
        if (!start) return;
        const next = clampScale(start.scale * ratio, smallest);
        pinchLatest.current = next;
        setPinchScale(next);
        setAnchor(start.anchor);
      },
      end: () => {
        const chosen = pinchLatest.current;
        pinchStart.current = undefined;
        pinchLatest.current = undefined;
        if (chosen !== undefined) chooseScale(chosen);
        setPinchScale(undefined);
      },
    };
  });
  usePinchZoom(scroller, pinch);

  const { mySchedule } = useMySchedule();
  const { clashes } = usePlanning();
  const { marked } = useScheduleChanges();
  const sheet = {
    '--kf-tt-column-width': `${column}px`,
    '--kf-tt-header-height': `${metrics.headerHeight}px`,
    width: metrics.railWidth + column * stages.length,
  } as CSSProperties;

  return (
    <div className="kf-tt">
      <div className="kf-tt-scroller" ref={scroller} onScroll={onScroll}>
        <div className="kf-tt-sheet" style={sheet}>
          <div className="kf-tt-stages" ref={header} aria-hidden="true">
            <div className="kf-tt-corner" />
            {stages.map((stage) => (
              <div key={stage} className="kf-tt-stage">
                {stage}
              </div>
            ))}
          </div>
          <div className="kf-tt-body">
            <TimetableRail rail={rail} height={layout.height} />
            <div className="kf-tt-columns" style={{ height: layout.height }}>
              <TimetableLines rail={rail} stages={stages} column={column} />
              {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the cells' own keys and focus, handled once for all of them */}
              <div
                className="kf-tt-cells"
                role="list"
                aria-label={texts.timetable}
                ref={list}
                onKeyDown={tabOrder.onKeyDown}
                onFocus={tabOrder.onFocus}
                onBlur={tabOrder.onBlur}
              >
                {inDocument.map((cell) => {
                  const id = cell.gig.id;
                  return (
                    <TimetableCell
                      key={id}
                      gig={cell.gig}
                      index={cell.index}
                      count={layout.cells.length}
                      left={(cell.column + cell.lane / cell.lanes) * column}
                      width={column / cell.lanes}
                      top={cell.top}
                      height={cell.height}
                      metrics={metrics}
                      openGigDetails={openGigDetails}
                      playing={isPlaying(cell.gig, at)}
                      liked={mySchedule.isLiked(id)}
                      clashes={clashes.get(id) ?? noGigs}
                      changed={marked.has(id)}
                    />
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="kf-tt-ruler" ref={ruler} aria-hidden="true">
        <span className="kf-tt-band" data-measure="name">
          A
        </span>
        <span className="kf-tt-time" data-measure="time">
          0
        </span>
        <span className="kf-tt-hour" data-measure="label">
          0
        </span>
        <span className="kf-tt-rail-width" data-measure="rail" />
        <span className="kf-tt-least-column" data-measure="column" />
      </div>
      <div className="kf-tt-zoom">
        <button
          type="button"
          className="kf-plain-button kf-tt-zoom-button"
          aria-label={texts.zoomIn}
          disabled={scale >= MAX_PX_PER_MINUTE}
          onClick={() => zoomTo(zoomed(scale, 'in', smallest))}
        >
          <ZoomInIcon />
        </button>
        <button
          type="button"
          className="kf-plain-button kf-tt-zoom-button"
          aria-label={texts.zoomOut}
          disabled={scale <= smallest}
          onClick={() => zoomTo(zoomed(scale, 'out', smallest))}
        >
          <ZoomOutIcon />
        </button>
      </div>
    </div>
  );
});
