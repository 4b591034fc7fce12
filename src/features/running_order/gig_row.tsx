// One row of the running-order list. Rows are memoised on what they show, so a like
// re-renders one row however long the running order is.
import { memo, type CSSProperties } from 'react';
import { ClashIcon, StarBorderIcon, StarIcon } from '../../ui/icons';
import { stageAlignment } from '../../data/records/festival_calendar';
import type { Gig } from '../../data/records/model';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { ChangedMark } from '../schedule_changes/change_notice';
import { STAR_CLASS } from './star_tooltip';

export interface GigRowProps {
  index: number;
  count: number;
  gig: Gig;
  isLiked: boolean;
  isPlaying: boolean;
  /** The gig moved or changed stage since the visitor, who likes it, last opened it. */
  isChanged: boolean;
  bandView: boolean;
  toggleLike: (gig: Gig) => void;
  openGigDetails: (gig: Gig) => void;
  /** The liked gigs this liked gig clashes with, earliest first; absent without a clash. */
  clashes?: readonly Gig[] | undefined;
}

/**
 * The row's name for assistive technology: the band in its own case (the list shows it in
 * capitals by style, and the browser would read out the capitals it draws, letter by
 * letter for a short name), the start, the stage and, for the gig playing now, which the
 * list marks by colour alone, the words for it; and the changed mark's word.
 */
export function gigRowName(
  texts: Texts,
  bandName: string,
  when: string,
  stage: string,
  playing: boolean,
  changed = false,
): string {
  return [bandName, when, stage, playing ? texts.playingNow : '', changed ? texts.changed : '']
    .filter((part) => part !== '')
    .join(', ');
}

/** One gig: star, band name, start and stage; a tap anywhere but the star opens the details. */
export const GigRow = memo(function GigRow({
  index,
  count,
  gig,
  isLiked,
  isPlaying: playing,
  isChanged,
  bandView,
  toggleLike,
  openGigDetails,
  clashes,
}: GigRowProps) {
  const texts = useTexts();
  // Also the star's tooltip, which StarTooltip reads from the button.
  const label = isLiked ? texts.removeGigFromSchedule : texts.addGigToSchedule;
  const bandName = gig.bandName ?? '';
  const stage = gig.stage ?? '';
  const when = (bandView ? texts.dateTimeFormat : texts.timeFormat).format(gig.start);
  return (
    <div
      className="kf-row"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-playing={playing ? '' : undefined}
      data-divided={index > 0 ? '' : undefined}
      style={{ '--kf-row-index': index } as CSSProperties}
    >
      <button
        type="button"
        className="kf-plain-button kf-row-body"
        aria-label={gigRowName(texts, bandName, when, stage, playing, isChanged)}
        onClick={() => openGigDetails(gig)}
      >
        <span className="kf-row-column" data-side={bandView ? 'start' : stageAlignment(stage)}>
          <span className="kf-row-band">{bandName}</span>
          {/* The mark lies on the far side of the time from the row's edge, so the time stays put when it comes. */}
          <span className="kf-row-start">
            <span>{when}</span>
            {isChanged && <ChangedMark />}
          </span>
          <span className="kf-row-stage">{stage}</span>
        </span>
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
  const texts = useTexts();
  const more = clashes.length - 1;
  return (
    <span
      className="kf-row-clash"
      role="img"
      aria-label={texts.clashesWith({ band: clashes[0]!.bandName ?? '', more })}
    >
      <ClashIcon />
      {more > 0 && `+${more}`}
    </span>
  );
}
