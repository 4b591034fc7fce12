import type { Root } from 'react-dom/client';
import { bundledAssets } from '../data/bundled_assets';
import { createFestivalData, type FestivalData } from '../data/festival_data';
import { dataLoadsOf } from '../data/festival_data_provider';
import { derived, fixed } from '../data/holder';
import { firestoreOptionsFromEnv } from '../data/remote/firestore_config';
import { remoteFetchedOnFirstUse, type RemoteLoader } from '../data/remote/remote';
import { deviceKeyStore } from '../data/storage/stored';
import { currentLocale } from '../i18n/device_language';
import { textsFor } from '../i18n/texts';
import { planningHolder } from '../features/clashes/clashes_provider';
import { createMyScheduleStore, type MyScheduleStore } from '../features/my_schedule/my_schedule_store';
import { startReminderChecks } from '../features/my_schedule/reminder_check';
import { reminderText } from '../features/my_schedule/reminder_content';
import { createReminders, type Reminders } from '../features/my_schedule/reminders';
import { createScheduleChanges, type ScheduleChangesStore } from '../features/schedule_changes/schedule_changes_store';
import { createForecastSource } from '../features/weather/forecast_source';
import { createSettingsStore, type SettingsStore } from '../features/settings/settings_store';
import { createNotices } from '../ui/notices';
import { appearance } from '../platform/appearance';
import { clockJumps } from '../platform/clock_jumps';
import { followTheme, shownTheme } from '../ui/shown_theme';
import { exitCopy } from '../platform/exit_copy';
import { lifecycle } from '../platform/lifecycle';
import { logError } from '../platform/log';
import { notificationScheduler } from '../platform/notification_scheduler';
import { systemSettings } from '../platform/system_settings';
import { browserOfflineWorker } from '../platform/service_worker';
import { afterNextFrame, nextFrameOut, oneByOneWhenIdle, whenIdle } from '../platform/idle';
import type { AppHolders } from './app';
import { drawingToTakeOver, drawnFirstScreen, renderRoot } from './take_over';
import { firstOpenPrefetches, screenPrefetches } from './routes';

/**
 * The remote source of the festival data: the database client's loader, or null when no
 * project is configured and the app runs on its shipped data. Neither the loader's code nor
 * the SDK behind it is fetched before the first load asks for them (after the first frame),
 * so the root is not held back; a client that cannot be opened leaves the app on its
 * shipped data rather than the visitor on the launch screen.
 */
async function remoteSource(): Promise<RemoteLoader | null> {
  // The browser tests' build alone can put a stand-in server in the page's place; a
  // production build has no such branch (the mode is fixed at build time).
  if (import.meta.env.MODE === 'e2e') {
    const { standInRemoteOfPage } = await import('../data/remote/stand_in_remote');
    const standIn = standInRemoteOfPage();
    if (standIn !== null) return standIn;
  }
  const options = firestoreOptionsFromEnv(import.meta.env);
  if (options === undefined) return null;
  return remoteFetchedOnFirstUse(async () => {
    const { firestoreLoader, initFirestoreWith } = await import('../data/remote/firestore');
    return firestoreLoader(await initFirestoreWith(options), { keyStore: deviceKeyStore });
  }, logError);
}

/**
 * When the code of the parts that load on demand starts to arrive: after the first rows and
 * the first automatic scroll, and early enough to be over before most visitors' first tap.
 */
const PREFETCH_DELAY_MS = 1000;
/** The longest a load waits for an idle moment. */
const PREFETCH_IDLE_TIMEOUT_MS = 2000;
/** The longest the remote data wait for the first idle moment after the first frame. */
const REMOTE_IDLE_TIMEOUT_MS = 500;
/** The longest work behind a tap waits for the frame that answers it (none comes in the background). */
const FRAME_WAIT_MS = 100;

/** Resolves once the frame under way is out: what a tap sets going comes after its answer. */
const afterFrame = () => nextFrameOut(FRAME_WAIT_MS);

/**
 * How long the launch screen waits for the running order. The shipped data arrive well
 * within it, and the first frame then shows the rows at once instead of an empty list
 * first; a slow database keeps the visitor waiting no longer than this: the app then
 * opens without the rows and they follow.
 */
const FIRST_DATA_WAIT_MS = 400;

/**
 * Starts the load of the running order and waits for it, or for FIRST_DATA_WAIT_MS.
 * Nothing is read from the device before the first frame: the look is the copy's (or the
 * device's, on a first start), and the personal schedule's stars follow the frame.
 */
async function firstScreenData(festivalData: FestivalData): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_DATA_WAIT_MS);
  });
  // Never rejects: a failure is logged and published as a running order that could not be read.
  await Promise.race([festivalData.start(), deadline]);
  clearTimeout(timer);
}

/** The stores of the process, made once, here, each with what it depends on. */
interface Stores {
  readonly settings: SettingsStore;
  readonly festivalData: FestivalData;
  readonly mySchedule: MyScheduleStore;
  readonly reminders: Reminders;
  readonly changes: ScheduleChangesStore;
  /** What the screens read of them. */
  readonly holders: AppHolders;
}

/**
 * Makes the stores. A reminder's text is in the device's language at the time it is
 * scheduled. Nothing starts here: the entry point starts the loads and the checks in the
 * order the first frame wants them.
 */
function createStores(
  remote: RemoteLoader | null,
  {
    remoteAfter,
    restAfter,
    copyReadAfter,
  }: { remoteAfter: Promise<unknown>; restAfter: Promise<unknown>; copyReadAfter: Promise<unknown> },
  settings: SettingsStore,
  theme: AppHolders['theme'],
): Stores {
  const keyStore = deviceKeyStore;
  const reminders = createReminders({
    scheduler: notificationScheduler(),
    storage: keyStore,
    reminderText: (gig) => reminderText(textsFor(currentLocale()), gig),
    settings: systemSettings(),
    lead: derived(settings, ({ reminderLead }) => reminderLead),
    afterFrame,
  });
  const mySchedule = createMyScheduleStore({
    storage: keyStore,
    reminders,
    lifecycle: lifecycle(),
    exitCopy: exitCopy(),
  });
  const festivalData = createFestivalData({
    remote,
    assets: bundledAssets,
    keyStore,
    lifecycle: lifecycle(),
    remoteAfter,
    restAfter,
    copyReadAfter,
  });
  // A correction takes the road the reminder check takes: the running order as this
  // start's loads have settled it, not the shipped one the first frame shows.
  const changes = createScheduleChanges({
    keyStore,
    schedules: festivalData.settledSchedule,
    mySchedule,
    afterFrame,
  });
  const holders: AppHolders = {
    schedule: festivalData.schedule,
    bands: festivalData.bands,
    places: festivalData.places,
    loads: dataLoadsOf(festivalData),
    mySchedule,
    reminders,
    changes,
    planning: planningHolder(festivalData.schedule, mySchedule, festivalData.places),
    notices: createNotices(),
    forecast: fixed(createForecastSource()),
    settings,
    theme,
  };
  return { settings, festivalData, mySchedule, reminders, changes, holders };
}

/**
 * The entry point. The launch screen in index.html stays until the root renders over it.
 * The database client's handle is settled before the first frame; it cannot keep the
 * visitor on the launch screen. (Portrait is the Android manifest's: the activity is
 * sensorPortrait from launch, so nothing is asked for here.) Then the running order has a
 * short while to arrive: the shipped
 * file, which the remote data (offline cache, then the server) replace once the first
 * frame is out. Resolves with the root it rendered into (tests unmount it), or undefined
 * without a container.
 */
export async function main(container: Element | null = document.getElementById('root')): Promise<Root | undefined> {
  if (!container) {
    logError(new Error('No #root element to render the app into'));
    return undefined;
  }
  // The look first, from the copy of the visitor's choice: the page is in it before anything
  // else is drawn, and follows every later choice and the device's dark mode.
  const settings = createSettingsStore({ storage: deviceKeyStore, themeCopy: appearance() });
  const theme = shownTheme(
    derived(settings, ({ theme: choice }) => choice),
    appearance(),
  );
  followTheme(theme, appearance());
  // The build's drawing of the first screen, if the page has one: the app takes it over.
  const drawing = drawnFirstScreen(container);
  const remote = await remoteSource();
  let firstFrameDrawn: () => void = () => undefined;
  let firstFrameOut: () => void = () => undefined;
  const restAfter = new Promise<void>((resolve) => (firstFrameOut = resolve));
  const stores = createStores(
    remote,
    {
      remoteAfter: new Promise<void>((resolve) => (firstFrameDrawn = resolve)),
      restAfter,
      // Over the build's drawing the first frame is out before this code runs.
      copyReadAfter: drawing ? Promise.resolve() : restAfter,
    },
    settings,
    theme,
  );
  const { festivalData, mySchedule, reminders, changes } = stores;
  // Over a drawing, which is on screen already, the take-over waits for the shipped running
  // order however long it takes: a render without it would not match the drawing.
  if (drawing) await festivalData.start();
  else await firstScreenData(festivalData);
  const takeOver = drawing && drawingToTakeOver(container, drawing, stores.holders.schedule.current);
  let rootCommitted: () => void = () => undefined;
  const committed = new Promise<void>((resolve) => (rootCommitted = resolve));
  const root = renderRoot(container, stores.holders, takeOver, rootCommitted);
  /**
   * Runs `task` once the first frame with the root in it is out: after the root's first
   * commit, never in a frame of the launch screen that comes before React's first render.
   */
  const afterFirstFrame = (task: () => void) => void committed.then(() => afterNextFrame(task));
  // The device's storage once the first frame is out: the personal schedule (a like tapped
  // meanwhile waits for it and is kept), the settings, the band records and the last
  // server answer's time. Over a drawing, the app's first render has drawn what the drawing
  // shows by then: the stars follow it.
  afterFirstFrame(() => {
    firstFrameOut();
    // Its likes are unknown this run, and what the visitor adds now is not kept: said once,
    // in the device's language at the time.
    void mySchedule.start().then(() => {
      if (mySchedule.storedScheduleUnknown)
        stores.holders.notices.show([textsFor(currentLocale()).myScheduleUnreadable]);
    });
    // The check belongs to the process: it starts from here, not from a screen the visitor
    // may leave before the data are there, and runs again on every new running order this
    // start's loads have settled on. It waits for the settings, so that its first round
    // already has the visitor's reminder lead.
    void settings.start().then(() =>
      startReminderChecks({
        store: mySchedule,
        reminders,
        schedules: festivalData.settledSchedule,
        lifecycle: lifecycle(),
        clock: clockJumps(),
      }),
    );
    // The channel and the tap listener: a tap that launched the app still reaches the
    // listener then.
    reminders.prepare();
  });
  // The database client's code and its offline cache in the first idle moment after the
  // first rows, which the shipped data give: neither competes with them.
  afterFirstFrame(() => whenIdle(firstFrameDrawn, REMOTE_IDLE_TIMEOUT_MS));
  // After the first rows, so that neither competes with them: the small chunks of the band
  // details and the drawer once the first frame is out, both at once (a fetch costs the
  // page nothing until it arrives); then the offline worker (not awaited: the browser
  // installs it and fills its cache in the background) and the code of the other parts
  // that load on demand, one chunk per idle moment, so that a tap meanwhile waits for one
  // chunk's evaluation at most.
  // Over the build's drawing the first rows are on screen before any of this runs: those two
  // chunks are fetched at once, so that a tap the drawing took finds them in at the take-over.
  const prefetchFirstOpenings = () => {
    for (const prefetch of firstOpenPrefetches) void prefetch();
  };
  if (drawing) prefetchFirstOpenings();
  else afterFirstFrame(prefetchFirstOpenings);
  // The changes of liked gigs follow the same running orders as the check; what the visitor
  // was told is read from the device once the first frame is out (until the remote data
  // come, there is nothing to tell).
  afterFirstFrame(() => void changes.start());
  setTimeout(() => {
    whenIdle(() => void browserOfflineWorker.register(), PREFETCH_IDLE_TIMEOUT_MS);
    oneByOneWhenIdle(screenPrefetches, PREFETCH_IDLE_TIMEOUT_MS);
  }, PREFETCH_DELAY_MS);
  return root;
}

// Tests import main() and call it on their own container.
if (import.meta.env.MODE !== 'test') void main();
