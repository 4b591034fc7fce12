// One gig's cell in the timetable: the band's name, its times where the cell is tall
// enough, and the marks of the lists (a star for a liked gig, the clash mark, "Changed").
// Memoised on what it shows, so that scrolling and the minute's redraw leave the cells
// that did not change alone.
import { memo, type CSSProperties } from 'react';
import type { Gig } from '../../data/records/model';
import { timeSpan, type Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { ClashIcon, StarIcon } from '../../ui/icons';
import { ChangedMark } from '../schedule_changes/change_notice';

/** What the cells' text needs, as laid out at the text size in force. */
export interface CellMetrics {
  /** A line of the band's name. */
  readonly nameLine: number;
  /** The line of the gig's times. */
  readonly timeLine: number;
}

/** The space between neighbouring cells, and a cell's border and padding, in CSS pixels. */
export const CELL_GAP = 2;
const CELL_CHROME = 6;
/** The most lines a name takes, however tall its cell. */
const MOST_NAME_LINES = 3;

/** The least height of a cell: one line of its name, within its border and the gap. */
export function minCellHeight(metrics: CellMetrics): number {
  return CELL_GAP + CELL_CHROME + metrics.nameLine;
}

/** How a cell of `height` fills: the lines of the name, and whether the times fit below it. */
export function cellLines(height: number, metrics: CellMetrics): { readonly name: number; readonly times: boolean } {
  const inner = height - CELL_GAP - CELL_CHROME;
  const times = inner >= metrics.nameLine + metrics.timeLine;
  const name = Math.floor((inner - (times ? metrics.timeLine : 0)) / metrics.nameLine);
  return { name: Math.min(MOST_NAME_LINES, Math.max(1, name)), times };
}

/**
 * A gig's times as the cells show them and name them, formatted once per gig and text table:
 * a day's grid draws hundreds of cells, and draws them again on every zoom step.
 */
const formatted = new WeakMap<Texts, WeakMap<Gig, { readonly span: string; readonly times: string }>>();

export function timesOf(texts: Texts, gig: Gig): { readonly span: string; readonly times: string } {
  let ofTexts = formatted.get(texts);
  if (!ofTexts) formatted.set(texts, (ofTexts = new WeakMap()));
  let known = ofTexts.get(gig);
  if (!known) {
    const times = `${texts.timeFormat.format(gig.start)}–${texts.timeFormat.format(gig.end)}`;
    known = { span: timeSpan(texts, gig.start, gig.end), times };
    ofTexts.set(gig, known);
  }
  return known;
}

export interface CellMarks {
  readonly playing: boolean;
  readonly liked: boolean;
  /** The liked gigs this liked gig clashes with, earliest first. */
  readonly clashes: readonly Gig[];
  readonly changed: boolean;
}

/**
 * A cell's name for assistive technology: the band in its own case (the cell shows it in
 * capitals by style), its day and times, its stage, and in words what the cell shows by
 * colour and marks: "Almgrollen, Fri 20:00–21:00, Mainstage, liked, clashes with Tannenblut".
 */
export function cellName(texts: Texts, gig: Gig, marks: CellMarks): string {
  return [
    gig.bandName ?? '',
    timesOf(texts, gig).span,
    gig.stage ?? '',
    marks.playing ? texts.playingNow : '',
    marks.liked ? texts.liked : '',
    marks.clashes.length > 0 ? texts.clashesWithBands(marks.clashes.map((other) => other.bandName ?? '')) : '',
    marks.changed ? texts.changed : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

export interface TimetableCellProps extends CellMarks {
  readonly gig: Gig;
  /** The cell's place in the reading order, and the day's count of cells. */
  readonly index: number;
  readonly count: number;
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly height: number;
  readonly metrics: CellMetrics;
  readonly openGigDetails: (gig: Gig) => void;
}

export const TimetableCell = memo(function TimetableCell({
  gig,
  index,
  count,
  left,
  width,
  top,
  height,
  metrics,
  openGigDetails,
  ...marks
}: TimetableCellProps) {
  const texts = useTexts();
  const lines = cellLines(height, metrics);
  const { liked, playing, changed } = marks;
  const clashing = marks.clashes.length > 0;
  const place: CSSProperties = { left, top, width: width - CELL_GAP, height: height - CELL_GAP };
  return (
    <div className="kf-tt-item" role="listitem" aria-posinset={index + 1} aria-setsize={count} style={place}>
      <button
        type="button"
        className="kf-plain-button kf-tt-cell"
        data-gig={gig.id}
        data-liked={liked ? '' : undefined}
        data-playing={playing ? '' : undefined}
        aria-label={cellName(texts, gig, marks)}
        onClick={() => openGigDetails(gig)}
      >
        <span
          className="kf-tt-band"
          data-lines={lines.name}
          style={lines.name > 1 ? ({ '--kf-tt-name-lines': lines.name } as CSSProperties) : undefined}
        >
          {liked && <StarIcon className="kf-tt-mark" />}
          {clashing && <ClashIcon className="kf-tt-mark kf-tt-clash" />}
          {/* Without a line of its own, the mark goes before the name, which it would otherwise push out. */}
          {changed && !lines.times && (
            <>
              <ChangedMark />{' '}
            </>
          )}
          {gig.bandName ?? ''}
        </span>
        {lines.times && (
          <span className="kf-tt-time">
            {timesOf(texts, gig).times}
            {changed && (
              <>
                {' '}
                <ChangedMark />
              </>
            )}
          </span>
        )}
      </button>
    </div>
  );
});
