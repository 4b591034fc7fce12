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
import { days } from '../../data/records/festival_calendar';
import { useSchedule } from '../../data/schedule_provider';
import { deviceKeyStore, timetableScale, type KeyStore } from '../../data/storage/stored';
import { useTexts } from '../../i18n/texts_context';
import { AppBarTitle } from '../../ui/app_bar_title';
import { StarBorderIcon, StarIcon } from '../../ui/icons';
import { PageAppBar } from '../../ui/page_app_bar';
import { TabBar } from '../../ui/tab_bar';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { TimetableGrid } from './timetable_grid';
import { dayGigsOf, openingDay, prepareOpeningDay, prepareTimes, stagesOf } from './timetable_prepared';
import { minCellHeight } from './timetable_cell';
import { DEFAULT_PX_PER_MINUTE } from './timetable_view';
import { UNLAID } from './use_grid_metrics';
import { whenIdle } from '../../platform/idle';
import type { Schedule } from '../../data/records/schedule';
import type { Texts } from '../../i18n/texts';
import { createTimetableScale } from './timetable_scale';
import { useLater } from '../../ui/use_later';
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

/**
 * Works out ahead, in idle time before the first opening, what the page opens on: today's
 * day laid out at the scale the visitor chose (or the default), at the base text size.
 */
export async function prepareTimetablePage(schedule: Schedule, texts: Texts, keyStore: KeyStore = deviceKeyStore) {
  const chosen = await keyStore.load(timetableScale);
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve, PREPARE_TIMEOUT_MS));
  // The days, the day's layout and its times in slices, each in an idle period of its own,
  // so that none is a long task on a slow phone.
  await idle();
  dayGigsOf(schedule);
  await idle();
  const gigs = prepareOpeningDay(schedule, chosen ?? DEFAULT_PX_PER_MINUTE, minCellHeight(UNLAID));
  for (let from = 0; from < gigs.length; from += TIMES_PER_SLICE) {
    await idle();
    prepareTimes(texts, gigs.slice(from, from + TIMES_PER_SLICE));
  }
}

/** The longest the work ahead of the first opening waits for an idle period. */
const PREPARE_TIMEOUT_MS = 5000;
/** The gigs whose times one idle period formats. */
const TIMES_PER_SLICE = 250;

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
  const festivalDays = days();
  // The festival day of now (at 00:45, the night before's is still open); the first outside the festival.
  const [day, setDay] = useState(openingDay);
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
  const ofDays = dayGigsOf(schedule);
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
