// "Stay or walk?": one card per stage with the gig playing now and the next one. Pushed
// over the home screen from the drawer, like the information pages; it follows the clock
// like the home screen.
import { useId, useMemo, useRef } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { StarBorderIcon, StarIcon } from '../../ui/icons';
import type { Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { minutesUntil, nowAndNext, showsWeekday, type StageNowAndNext } from './now_next';
import { useToggleLike } from '../clashes/clashes_provider';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { STAR_CLASS, StarTooltip } from '../running_order/star_tooltip';
import { useMinuteClock } from '../../ui/use_minute_clock';
import './now_next_page.css';

interface GigLineProps {
  gig: Gig;
  /** "until 21:50" or "from 22:00". */
  when: string;
  /** Beside the start of a gig within the hour: "in 15 min". */
  soon?: string | undefined;
  /** How far a playing gig has run (0 to 1); absent for a gig still to come. */
  progress?: number;
}

/** A band with its star: a tap on the band opens its details, the star likes it as in the list. */
function GigLine({ gig, when, soon, progress }: GigLineProps) {
  const texts = useTexts();
  const isLiked = useMySchedule().mySchedule.isLiked(gig.id);
  const toggleLike = useToggleLike();
  const openGigDetails = useOpenGigDetails();
  const band = gig.bandName ?? '';
  // Also the star's tooltip, which StarTooltip reads from the button.
  const label = isLiked ? texts.removeGigFromSchedule : texts.addGigToSchedule;
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <div className="kf-gig-line">
      <button
        type="button"
        className={`kf-plain-button kf-icon-button kf-gig-line-star ${STAR_CLASS}`}
        aria-label={label}
        onClick={() => toggleLike(gig)}
      >
        {isLiked ? <StarIcon /> : <StarBorderIcon />}
      </button>
      <div className="kf-gig-line-body">
        <button type="button" className="kf-plain-button kf-gig-line-band" onClick={() => openGigDetails(gig)}>
          <span className="kf-gig-line-name">{band}</span>
          <span className="kf-gig-line-when">
            {when}
            {soon !== undefined && (
              <>
                {' · '}
                <span className="kf-gig-line-soon">{soon}</span>
              </>
            )}
          </span>
        </button>
        {percent !== undefined && (
          <div
            className="kf-gig-progress"
            role="progressbar"
            aria-label={band}
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div style={{ transform: `translateX(${percent - 100}%)` }} />
          </div>
        )}
      </div>
    </div>
  );
}

function StageCard({ stage, now, next, at }: StageNowAndNext & { at: Instant }) {
  const texts = useTexts();
  const titleId = useId();
  const nextStart = next && (showsWeekday(at, next.start) ? texts.dateTimeFormat : texts.timeFormat).format(next.start);
  const minutes = next && minutesUntil(at, next.start);
  return (
    <section className="kf-stage-card" aria-labelledby={titleId}>
      <h2 className="kf-stage-card-title" id={titleId}>
        {stage || texts.noInfo}
      </h2>
      <h3 className="kf-overline">{texts.now}</h3>
      {now ? (
        <GigLine
          gig={now.gig}
          when={texts.until({ time: texts.timeFormat.format(now.gig.end) })}
          progress={now.progress}
        />
      ) : (
        <p className="kf-stage-card-text">{texts.nothingOnStage}</p>
      )}
      {next && nextStart !== undefined && (
        <>
          <h3 className="kf-overline kf-overline-next">{texts.next}</h3>
          <GigLine
            gig={next}
            when={texts.from({ time: nextStart })}
            soon={minutes === undefined ? undefined : texts.startsIn({ minutes })}
          />
        </>
      )}
    </section>
  );
}

export function NowAndNextPage() {
  const texts = useTexts();
  const { gigs } = useSchedule();
  const at = useMinuteClock();
  const answer = useMemo(() => nowAndNext(gigs, at), [gigs, at]);
  const cards = useRef<HTMLDivElement | null>(null);
  return (
    <DrawerScaffold title={<AppBarTitle text={texts.nowAndNext} />}>
      <div className="kf-now-next" ref={cards}>
        {answer.over ? (
          <p className="kf-now-next-over">{texts.festivalOver}</p>
        ) : (
          answer.stages.map((stage) => <StageCard key={stage.stage} {...stage} at={at} />)
        )}
        <StarTooltip list={cards} fingerSized />
      </div>
    </DrawerScaffold>
  );
}
