// The festival at a glance: one day at a time as a grid of stages and hours, with the same
// day tabs as the home screen, and a switch to the visitor's liked gigs alone (their clashes
// then side by side in their stage columns). Pushed over the home screen from its app bar
// and from the drawer; works on the running order the app has, so offline too.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
} from 'react';
import { days, festivalDayAt } from '../../data/records/festival_calendar';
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
import { daySpan, stageOrder, type Span } from './timetable_layout';
import { createTimetableScale } from './timetable_scale';
import { useLater } from './use_later';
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

/** A festival day's gigs and the span its grid covers. */
interface DayGigs {
  readonly all: readonly Gig[];
  readonly span: Span | undefined;
}

export function TimetablePage({ keyStore = deviceKeyStore }: TimetablePageProps) {
  const texts = useTexts();
  const id = useId();
  const schedule = useSchedule();
  const { mySchedule } = useMySchedule();
  const at = useMinuteClock();
  const openGigDetails = useOpenGigDetails();
  const festivalDays = useMemo(() => days(), []);
  // The festival day of now (at 00:45, the night before's is still open); the first outside the festival.
  const [day, setDay] = useState(() => {
    const today = festivalDayAt(now(), festivalDays);
    return today === undefined ? 0 : festivalDays.indexOf(today);
  });
  const [likedOnly, setLikedOnly] = useState(false);
  const [scale] = useState(() => createTimetableScale(keyStore));
  const chosen = useSyncExternalStore(scale.chosen.subscribe, () => scale.chosen.current);
  const choose = useCallback((pxPerMinute: number) => scale.choose(pxPerMinute), [scale]);

  // Every day's grid stays built once it is, hidden while another day is shown: a day switch
  // shows one that is there already. The shown day's grid comes first and alone; the other
  // days' follow in the background. A hidden grid follows the switch, the zoom and the clock
  // in idle time, so that it never holds back the shown one.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([day]));
  const select = useCallback((index: number) => {
    setDay(index);
    setBuilt((days) => (days.has(index) ? days : new Set([...days, index])));
  }, []);
  const hiddenLikedOnly = useLater(likedOnly, 'idle', likedOnly);
  const hiddenScale = useLater(chosen.pxPerMinute, 'idle', chosen.pxPerMinute);
  const hiddenAt = useLater(at, 'idle', at);

  const stages = stagesOf(schedule.gigs);
  // The whole day's span whatever is shown, so that the switch leaves every cell in its place.
  const ofDays = useMemo<readonly DayGigs[]>(
    () =>
      festivalDays.map((festivalDay) => {
        const all = dayOf(festivalDay)(schedule);
        return { all, span: daySpan(all, { start: toMillis(festivalDay.start), end: toMillis(festivalDay.end) }) };
      }),
    [festivalDays, schedule],
  );
  const anyLikedOnly = likedOnly || hiddenLikedOnly;
  const likedOfDays = useMemo(
    () => (anyLikedOnly ? ofDays.map(({ all }) => all.filter((gig) => mySchedule.isLiked(gig.id))) : undefined),
    [anyLikedOnly, ofDays, mySchedule],
  );
  const titles = useMemo(() => festivalDays.map((_, i) => texts.dayTitle({ number: i + 1 })), [festivalDays, texts]);

  const ready = chosen.loaded && ofDays[day]!.span !== undefined;
  useEffect(() => {
    if (ready) startTransition(() => setBuilt((days) => (days.size === titles.length ? days : new Set(titles.keys()))));
  }, [ready, titles]);

  const contentOf = (index: number) => {
    const shown = index === day;
    const onlyLiked = shown ? likedOnly : hiddenLikedOnly;
    const { all, span } = ofDays[index]!;
    const gigs = onlyLiked ? likedOfDays![index]! : all;
    if (schedule.source === 'unreadable' && schedule.gigs.length === 0)
      return <p className="kf-tt-message">{texts.scheduleUnreadable}</p>;
    if (onlyLiked && gigs.length === 0)
      return (
        <div className="kf-tt-message">
          <p>{texts.emptyScheduleHeadline}</p>
          <StarBorderIcon large />
          <p>{texts.emptyScheduleText}</p>
        </div>
      );
    if (!chosen.loaded || span === undefined || !built.has(index)) return null;
    return (
      <TimetableGrid
        gigs={gigs}
        span={span}
        stages={stages}
        shown={shown}
        at={shown ? at : hiddenAt}
        chosenScale={shown ? chosen.pxPerMinute : hiddenScale}
        chooseScale={choose}
        openGigDetails={openGigDetails}
      />
    );
  };

  return (
    <>
      <PageAppBar
        title={<AppBarTitle text={texts.timetable} />}
        actions={<OnlyMineSwitch on={likedOnly} onChange={setLikedOnly} />}
        bottom={<TabBar titles={titles} selected={day} onSelect={select} idPrefix={id} />}
      />
      <main className="kf-main kf-tt-days">
        {titles.map((_, index) => (
          <div
            key={index}
            className="kf-tt-day"
            role="tabpanel"
            id={`${id}-page-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            data-shown={index === day ? '' : undefined}
            aria-hidden={index === day ? undefined : true}
          >
            {contentOf(index)}
          </div>
        ))}
      </main>
    </>
  );
}
