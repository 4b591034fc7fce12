// The place the visitor tapped, named under the plan; for a stage, what plays there now
// and next, each band's line leading to its details (the lines of Now & Next).
import { memo, useId, useMemo } from 'react';
import { placeName, type Place } from '../../data/records/place';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { CloseIcon } from '../../ui/icons';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { nowAndNext } from '../now_next/now_next';
import { StageLines } from '../now_next/now_next_page';
import { PlaceSymbol } from './place_symbols';
import './places.css';

/**
 * Works out the answer for the whole programme and then picks this stage's entry from it. It is a
 * component of its own so that the schedule and the clock are read only while a stage's panel is
 * open.
 */
function StageNowAndNext({ stage }: { stage: Place }) {
  const texts = useTexts();
  const { gigs } = useSchedule();
  const at = useMinuteClock();
  const answer = useMemo(() => nowAndNext(gigs, at), [gigs, at]);
  // Must stay below the hooks above, which React needs called in the same order on every render.
  if (answer.over) return <p className="kf-place-panel-text">{texts.festivalOver}</p>;
  // Both names are tried, whatever language is shown, so switching the language does not lose the
  // match. Without a match, now and next are both passed on as undefined.
  const playing = answer.stages.find((entry) => entry.stage === stage.name.en || entry.stage === stage.name.de);
  return <StageLines now={playing?.now} next={playing?.next} at={at} />;
}

/**
 * The memo compares props by identity, so it only saves a render if the caller keeps the same
 * onClose function between renders. The section is a polite live region: when another place
 * replaces this one while the panel stays mounted, a screen reader can announce the new text
 * without interrupting.
 */
export const PlacePanel = memo(function PlacePanel({ place, onClose }: { place: Place; onClose: () => void }) {
  const texts = useTexts();
  const titleId = useId();
  return (
    <section className="kf-place-panel" aria-labelledby={titleId} aria-live="polite">
      <div className="kf-place-panel-head">
        <span className="kf-place-panel-symbol" data-kind={place.kind}>
          <PlaceSymbol kind={place.kind} />
        </span>
        <div className="kf-place-panel-names">
          <p className="kf-overline">{texts.placeKinds[place.kind]}</p>
          <h2 className="kf-place-panel-title" id={titleId}>
            {placeName(place, texts.languageCode)}
          </h2>
        </div>
        <button type="button" className="kf-plain-button kf-icon-button" aria-label={texts.close} onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      {place.kind === 'stage' && <StageNowAndNext stage={place} />}
    </section>
  );
});
