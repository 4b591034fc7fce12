// What lies behind and beside the timetable's cells: the time rail with its hours and the
// now line's word, and the lines of the stage columns, the hours and now across the sheet.
// Only seen: the cells' names carry their times, so none of it is read.
import { instantFromMillis } from '../../data/records/instant';
import { useTexts } from '../../i18n/texts_context';
import type { Rail } from './timetable_layout';

export function TimetableRail({ rail, height }: { readonly rail: Rail; readonly height: number }) {
  const texts = useTexts();
  return (
    <div className="kf-tt-rail" style={{ height }} aria-hidden="true">
      {rail.hours
        .filter((hour) => hour.labelled)
        .map((hour) => (
          <span key={hour.time} className="kf-tt-hour" style={{ top: hour.y }}>
            {texts.timeFormat.format(instantFromMillis(hour.time))}
          </span>
        ))}
      {rail.nowY !== undefined && (
        <span className="kf-tt-now-label" style={{ top: rail.nowY }}>
          {texts.now}
        </span>
      )}
    </div>
  );
}

export function TimetableLines({
  rail,
  stages,
  column,
}: {
  readonly rail: Rail;
  readonly stages: readonly string[];
  readonly column: number;
}) {
  return (
    <div className="kf-tt-lines" aria-hidden="true">
      {stages.map((stage, index) => (
        <div key={stage} className="kf-tt-column-line" style={{ left: index * column }} />
      ))}
      {rail.hours.map((hour) => (
        <div key={hour.time} className="kf-tt-hour-line" style={{ top: hour.y }} />
      ))}
      {/* Beneath the cells: across a cell it would read as a line through its text. */}
      {rail.nowY !== undefined && <div className="kf-tt-now" style={{ top: rail.nowY }} />}
    </div>
  );
}
