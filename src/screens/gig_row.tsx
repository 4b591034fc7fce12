// One row of the running-order list. Rows are memoised on what they show, so a like
// re-renders one row however long the running order is.
import { memo } from 'react';
import { ClashIcon, StarBorderIcon, StarIcon } from '../chrome/icons';
import { stageAlignment } from '../data/festival_calendar';
import type { Instant } from '../data/instant';
import type { Gig } from '../data/model';
import { useAppLocalizations } from '../i18n/localizations_context';
import { ROW_HEIGHT } from './running_order';
import { STAR_CLASS } from './star_tooltip';

export interface GigRowProps {
  index: number;
  count: number;
  gig: Gig;
  isLiked: boolean;
  isPlaying: boolean;
  bandView: boolean;
  toggleLike: (gig: Gig) => void;
  openGigDetails: (gig: Gig) => void;
  /** The liked gigs this liked gig clashes with, earliest first; absent without a clash. */
  clashes?: readonly Gig[] | undefined;
}

/** One gig: star, band name, start and stage; a tap anywhere but the star opens the details. */
export const GigRow = memo(function GigRow({
  index,
  count,
  gig,
  isLiked,
  isPlaying: playing,
  bandView,
  toggleLike,
  openGigDetails,
  clashes,
}: GigRowProps) {
  const localizations = useAppLocalizations();
  // Also the star's tooltip, which StarTooltip reads from the button.
  const label = isLiked ? localizations.removeEventFromSchedule : localizations.addEventToSchedule;
  return (
    <div
      className="kf-row"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-playing={playing ? '' : undefined}
      data-divided={index > 0 ? '' : undefined}
      style={{ top: ROW_HEIGHT * index }}
    >
      <button type="button" className="kf-plain-button kf-row-body" onClick={() => openGigDetails(gig)}>
        <GigDescription bandName={gig.bandName ?? ''} start={gig.start} stage={gig.stage ?? ''} bandView={bandView} />
      </button>
      <button
        type="button"
        className={`kf-plain-button kf-icon-button ${STAR_CLASS}`}
        aria-label={label}
        onClick={() => toggleLike(gig)}
      >
        {isLiked ? <StarIcon /> : <StarBorderIcon />}
      </button>
      {clashes && clashes.length > 0 && <ClashMark clashes={clashes} />}
    </div>
  );
});

/** Under the star: the first clashing band by name, and how many more there are ("+2"). */
function ClashMark({ clashes }: { clashes: readonly Gig[] }) {
  const localizations = useAppLocalizations();
  const more = clashes.length - 1;
  return (
    <span
      className="kf-row-clash"
      role="img"
      aria-label={localizations.clashesWith({ band: clashes[0]!.bandName ?? '', more })}
    >
      <ClashIcon />
      {more > 0 && `+${more}`}
    </span>
  );
}

interface DescriptionProps {
  bandName: string;
  start: Instant;
  stage: string;
  bandView: boolean;
}

/** On a day tab main-stage gigs line up on the start side, other stages on the end side. */
function GigDescription({ bandName, start, stage, bandView }: DescriptionProps) {
  const localizations = useAppLocalizations();
  const side = bandView ? 'start' : stageAlignment(stage);
  const format = bandView ? localizations.dateTimeFormat : localizations.timeFormat;
  return (
    <span className="kf-row-column" data-side={side}>
      <span className="kf-row-band">{bandName.toUpperCase()}</span>
      <span className="kf-row-start">{format.format(start)}</span>
      <span className="kf-row-stage">{stage}</span>
    </span>
  );
}
