// The festival at a glance: one day at a time as a grid of stages and hours, with the same
// day tabs as the home screen, and a switch to the visitor's liked gigs alone (their clashes
// then side by side in their stage columns). Pushed over the home screen from its app bar
// and from the drawer; works on the running order the app has, so offline too.
import { memo, useCallback, useId, useMemo, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { days } from '../../data/records/festival_calendar';
import { now, toMillis } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { dayOf } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { deviceKeyStore, type KeyStore } from '../../data/storage/stored';
import { useTexts } from '../../i18n/texts_context';
import { AppBarTitle } from '../../ui/app_bar_title';
import { StarBorderIcon, StarIcon } from '../../ui/icons';
import { PageAppBar } from '../../ui/page_app_bar';
import { TabBar } from '../../ui/tab_bar';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { TimetableGrid } from './timetable_grid';
import { dayIndexAt, daySpan, stageOrder } from './timetable_layout';
import { createTimetableScale } from './timetable_scale';
import './timetable.css';

/** The bar's switch between every gig and the liked ones. */
const OnlyMineSwitch = memo(function OnlyMineSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const texts = useTexts();
  const onInput = useCallback((event: ChangeEvent<HTMLInputElement>) => onChange(event.target.checked), [onChange]);
  return (
    <div className="kf-toolbar-actions">
      {on ? <StarIcon /> : <StarBorderIcon />}
      <span className="kf-switch">
        <input
          type="checkbox"
          role="switch"
          className="kf-switch-input"
          checked={on}
          onChange={onInput}
          aria-label={texts.onlyMyGigs}
        />
        <span className="kf-switch-track" />
        <span className="kf-switch-thumb" />
      </span>
    </div>
  );
});

/** The columns of a running order, kept while it is published: worked out once, not at every opening. */
const stagesOfGigs = new WeakMap<readonly Gig[], readonly string[]>();

function stagesOf(gigs: readonly Gig[]): readonly string[] {
  let stages = stagesOfGigs.get(gigs);
  if (!stages) stagesOfGigs.set(gigs, (stages = stageOrder(gigs)));
  return stages;
}

export interface TimetablePageProps {
  /** Where the chosen scale is kept: the device's store, unless a test brings one. */
  readonly keyStore?: KeyStore;
}

export function TimetablePage({ keyStore = deviceKeyStore }: TimetablePageProps) {
  const texts = useTexts();
  const id = useId();
  const schedule = useSchedule();
  const { mySchedule } = useMySchedule();
  const at = useMinuteClock();
  const openGigDetails = useOpenGigDetails();
  const festivalDays = useMemo(() => days(), []);
  const [day, setDay] = useState(() => dayIndexAt(toMillis(now()), festivalDays.map(toMillis)));
  const [likedOnly, setLikedOnly] = useState(false);
  const [scale] = useState(() => createTimetableScale(keyStore));
  const chosen = useSyncExternalStore(scale.chosen.subscribe, () => scale.chosen.current);

  const stages = stagesOf(schedule.gigs);
  const dayStart = festivalDays[day]!;
  const ofDay = useMemo(() => dayOf(dayStart)(schedule), [dayStart, schedule]);
  // The whole day's span whatever is shown, so that the switch leaves every cell in its place.
  const span = useMemo(() => daySpan(ofDay, toMillis(dayStart)), [ofDay, dayStart]);
  const shown = useMemo(
    () => (likedOnly ? ofDay.filter((gig) => mySchedule.isLiked(gig.id)) : ofDay),
    [likedOnly, ofDay, mySchedule],
  );
  const titles = useMemo(() => festivalDays.map((_, i) => texts.dayTitle({ number: i + 1 })), [festivalDays, texts]);
  const choose = useCallback((pxPerMinute: number) => scale.choose(pxPerMinute), [scale]);

  let content = null;
  if (schedule.source === 'unreadable' && schedule.gigs.length === 0) {
    content = <p className="kf-tt-message">{texts.scheduleUnreadable}</p>;
  } else if (likedOnly && shown.length === 0) {
    content = (
      <div className="kf-tt-message">
        <p>{texts.emptyScheduleHeadline}</p>
        <StarBorderIcon large />
        <p>{texts.emptyScheduleText}</p>
      </div>
    );
  } else if (chosen.loaded && span !== undefined) {
    content = (
      <TimetableGrid
        gigs={shown}
        span={span}
        stages={stages}
        day={day}
        at={at}
        chosenScale={chosen.pxPerMinute}
        chooseScale={choose}
        openGigDetails={openGigDetails}
      />
    );
  }

  return (
    <>
      <PageAppBar
        title={<AppBarTitle text={texts.timetable} />}
        actions={<OnlyMineSwitch on={likedOnly} onChange={setLikedOnly} />}
        bottom={<TabBar titles={titles} selected={day} onSelect={setDay} idPrefix={id} />}
      />
      {/* One panel, the day's: the grid stays the same element across days (and keeps its sideways scroll). */}
      <main className="kf-main" role="tabpanel" id={`${id}-page-${day}`} aria-labelledby={`${id}-tab-${day}`}>
        {content}
      </main>
      {/* The other days' panels, empty, so that every tab names a panel that is there. */}
      {titles.map((_, index) =>
        index === day ? null : (
          <div key={index} role="tabpanel" id={`${id}-page-${index}`} aria-labelledby={`${id}-tab-${index}`} hidden />
        ),
      )}
    </>
  );
}
