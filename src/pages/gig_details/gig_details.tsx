// One gig and what is known about its band. Opened as a full-screen dialog from the
// running order; everything is looked up on each render, so a like, a language change or
// newly loaded band records show at once.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { ClashIcon, EventIcon, StarBorderIcon, StarIcon, WalkIcon } from '../../ui/icons';
import { ShowOnMapButton } from '../../ui/show_on_map_button';
import { PageAppBar } from '../../ui/page_app_bar';
import { useBand } from '../../data/band_provider';
import { usePlaces } from '../../data/places_provider';
import { stagePlace } from '../../data/records/place';
import { compareInstants, now } from '../../data/records/instant';
import { useSchedule } from '../../data/schedule_provider';
import { useOpenGigDetails } from '../../features/running_order/open_gig_details';
import type { BandData, Gig } from '../../data/records/model';
import { timeSpan, type Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule } from '../../features/my_schedule/my_schedule_provider';
import { ReminderHintBar } from '../../features/my_schedule/reminder_hint_bar';
import { clashLine, tightChangeLine, usePlanning, useToggleLike } from '../../features/clashes/clashes_provider';
import { links } from '../../platform/links';
import { reportUnhandled } from '../../platform/log';
import { ChangedMark } from '../../features/schedule_changes/change_notice';
import { useChangedMark, useScheduleChangesActions } from '../../features/schedule_changes/schedule_changes_provider';
import { useAddToCalendar } from '../../features/calendar_export/calendar_action';
import '../../ui/buttons.css';
import './gig_details.css';
import { STAR_CLASS, StarTooltip } from '../../features/running_order/star_tooltip';

/** Distance from a capital letter's code to its regional indicator symbol (U+1F1E6 − "A"). */
const REGIONAL_INDICATOR_SHIFT = 127397;
const MAX_CODE_POINT = 0x10ffff;

/**
 * The flag of a two-letter country code: each code point becomes its regional indicator
 * symbol. Any other text is shifted alike and shows other symbols; a code point that the
 * shift would carry past the end of Unicode shows as the replacement character.
 */
export function flagOf(origin: string): string {
  let flag = '';
  for (const character of origin) {
    const shifted = character.codePointAt(0)! + REGIONAL_INDICATOR_SHIFT;
    flag += String.fromCodePoint(shifted <= MAX_CODE_POINT ? shifted : 0xfffd);
  }
  return flag;
}

/** The English description for an English visitor where there is one, else the German one. */
export function bandDescription(texts: Texts, band: BandData): string {
  if (texts.languageCode === 'en' && band.textEn !== undefined) return band.textEn;
  if (band.text !== undefined) return band.text;
  return texts.noInfo;
}

function openLink(url: string): void {
  links()
    .openExternal(url)
    .catch((error: unknown) => reportUnhandled(error));
}

/**
 * The labelled facts (origin, style, roots) as a two-column grid: the labels' column is
 * as wide as the longest label (75 px at least, and as wide as it grows with the text size
 * and the language), so no label runs into its value.
 */
function DetailRows({ rows }: { rows: readonly (readonly [label: string, value: ReactNode])[] }) {
  return (
    <dl className="kf-details-facts">
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </Fragment>
      ))}
    </dl>
  );
}

function BandRecord({ texts, band, bandName }: { texts: Texts; band: BandData; bandName: string }) {
  const { origin, style, roots, spotify, img } = band;
  return (
    <>
      <p className="kf-details-text">{bandDescription(texts, band)}</p>
      <DetailRows
        rows={[
          [`${texts.origin}:`, origin !== undefined ? flagOf(origin) : texts.noInfo],
          [`${texts.style}:`, style ?? texts.noInfo],
          [`${texts.roots}:`, roots ?? texts.noInfo],
        ]}
      />
      {spotify !== undefined && (
        <button
          type="button"
          className="kf-plain-button kf-contained-button kf-details-spotify"
          onClick={() => openLink(spotify)}
        >
          {texts.spotify}
        </button>
      )}
      {img !== undefined && (
        <img className="kf-details-photo" src={img} alt={bandName} loading="lazy" decoding="async" />
      )}
    </>
  );
}

/** The band's other gigs in the running order, earliest first; none for a gig without a band. */
export function otherGigsOf(gigs: readonly Gig[], gig: Gig): readonly Gig[] {
  if (gig.bandName === undefined) return [];
  return gigs
    .filter((other) => other.bandName === gig.bandName && other.id !== gig.id)
    .sort((a, b) => compareInstants(a.start, b.start));
}

/** "Also plays Sat 11:00, Mainstage": a line per other gig of the band, each opening its own details. */
function OtherGigs({ gig }: { gig: Gig }) {
  const texts = useTexts();
  const { gigs } = useSchedule();
  const open = useOpenGigDetails();
  const others = otherGigsOf(gigs, gig);
  if (others.length === 0) return null;
  return (
    <ul className="kf-details-others">
      {others.map((other) => (
        <li key={other.id}>
          <button type="button" className="kf-plain-button kf-details-other" onClick={() => open(other)}>
            {texts.alsoPlays({ time: texts.dateTimeFormat.format(other.start), stage: other.stage ?? '' })}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function GigDetails({ gig }: { gig: Gig }) {
  const texts = useTexts();
  const { mySchedule } = useMySchedule();
  const toggleLike = useToggleLike();
  const addToCalendar = useAddToCalendar();
  const planning = usePlanning();
  const clashes = planning.clashes.get(gig.id) ?? [];
  const tightChanges = planning.tightChanges.get(gig.id) ?? [];
  const band = useBand(gig.bandName);
  const stage = stagePlace(usePlaces(), gig.stage);
  const bandName = gig.bandName ?? '';
  // Shown on this opening; opened once, the gig no longer carries the mark elsewhere.
  const marked = useChangedMark(gig.id);
  const [changed] = useState(marked);
  const { opened } = useScheduleChangesActions();
  useEffect(() => {
    if (marked) opened(gig.id);
  }, [marked, opened, gig.id]);
  const isLiked = mySchedule.isLiked(gig.id);
  // Also the star's tooltip, which StarTooltip reads from the button.
  const label = isLiked ? texts.removeGigFromSchedule : texts.addGigToSchedule;
  const main = useRef<HTMLElement | null>(null);
  const toggle = () => toggleLike(gig);

  return (
    <>
      <PageAppBar title={<AppBarTitle text={texts.bandDetails} />} />
      <main className="kf-details" ref={main}>
        {band?.logo !== undefined && (
          <div className="kf-details-logo">
            <img src={band.logo} alt="" decoding="async" />
          </div>
        )}
        {/* In capitals by style; its name keeps the band's own case, which is what a screen
            reader should say (the browser would pass on the capitals it draws). */}
        <h2 className="kf-details-band" aria-label={bandName}>
          {bandName}
        </h2>
        <div className="kf-details-gig">
          <button
            type="button"
            className={`kf-plain-button kf-icon-button ${STAR_CLASS}`}
            aria-label={label}
            onClick={toggle}
          >
            {isLiked ? <StarIcon /> : <StarBorderIcon />}
          </button>
          <span className="kf-details-start">{timeSpan(texts, gig.start, gig.end)}</span>
          {(changed || marked) && <ChangedMark />}
          <span className="kf-details-stage">{gig.stage ?? ''}</span>
        </div>
        {(clashes.length > 0 || tightChanges.length > 0) && (
          <ul className="kf-details-clashes">
            {clashes.map((other) => (
              <li key={other.id}>
                <ClashIcon />
                {clashLine(texts, other)}
              </li>
            ))}
            {tightChanges.map((change) => (
              <li key={`tight-${change.other.id}`}>
                <WalkIcon />
                {tightChangeLine(texts, change)}
              </li>
            ))}
          </ul>
        )}
        <OtherGigs gig={gig} />
        <div className="kf-details-actions">
          <button type="button" className="kf-plain-button kf-outlined-button" onClick={() => addToCalendar([gig])}>
            <EventIcon />
            {texts.addToCalendar}
          </button>
          {stage !== undefined && <ShowOnMapButton placeId={stage.id} />}
        </div>
        {band ? (
          <BandRecord texts={texts} band={band} bandName={bandName} />
        ) : (
          <p className="kf-details-text kf-details-none">{texts.noInfo}</p>
        )}
        <StarTooltip list={main} />
      </main>
      <ReminderHintBar likedOnly={false} at={now()} />
    </>
  );
}
