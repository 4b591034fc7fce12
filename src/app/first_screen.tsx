// The build's drawing of the first screen: the home screen as the app's first render draws
// it, from the same components and the shipped running order, once per language, with what
// the page's script (first_screen_script.ts) needs to put it right for the visitor's moment.
// Drawn for a moment before the festival: the "Bands" tab, nothing playing, no stars, no
// weather, no notice; the script then sets the tab and the highlight, and whatever is
// personal fills in after the app has taken over, as it does on a start without a drawing.
import { renderToString } from 'react-dom/server';
import type { Assets } from '../data/bundled_assets';
import { CollectionData, scheduleTraits } from '../data/collection_data';
import { initialDataStatus } from '../data/festival_data';
import { fixedDataLoads } from '../data/festival_data_provider';
import { fixed } from '../data/holder';
import { emptyBands } from '../data/records/band';
import { emptyPlaces } from '../data/records/place';
import { days } from '../data/records/festival_calendar';
import { addMillis, MILLIS_PER_HOUR } from '../data/records/instant';
import type { Schedule } from '../data/records/schedule';
import { supportedLocales, textsFor, type SupportedLocale } from '../i18n/texts';
import { planningHolder } from '../features/clashes/clashes_provider';
import { MySchedule } from '../features/my_schedule/my_schedule';
import { fixedMySchedule, fixedReminders } from '../features/my_schedule/my_schedule_provider';
import { noScheduleChanges } from '../features/schedule_changes/schedule_changes_store';
import { memorySettings } from '../features/settings/settings_provider';
import { ROW_HEIGHT, ROW_SPACE } from '../features/running_order/list_geometry';
import { createNotices } from '../ui/notices';
import type { FirstFrame } from '../ui/first_frame';
import { THEME_CHOICE_KEY } from '../platform/appearance';
import { installDeviceLocale } from '../platform/device_locale';
import type { AppHolders } from './app';
import { firstScreenData } from './first_screen_data';
import { FirstScreenRoot } from './first_screen_root';
import { drawFirstScreen, pickFirstScreen, type FirstScreenSettings } from './first_screen_script';

/** The prefix of the ids of the templates that hold the other languages' drawings. */
const TEMPLATE_ID = 'kf-first-screen-';

/** The stores as a start finds them before anything is read: the shipped running order only. */
function firstScreenHolders(schedule: Schedule): AppHolders {
  const scheduleHolder = fixed(schedule);
  const mySchedule = fixedMySchedule(MySchedule.empty);
  // No like yet, so no tight change to mark: the places follow with the rest.
  const places = fixed(emptyPlaces);
  return {
    schedule: scheduleHolder,
    bands: fixed(emptyBands),
    loads: fixedDataLoads({ status: initialDataStatus, refresh: () => Promise.resolve() }),
    mySchedule,
    reminders: fixedReminders(),
    changes: { ...fixed(noScheduleChanges), dismiss: () => undefined, opened: () => undefined },
    planning: planningHolder(scheduleHolder, mySchedule, places),
    places,
    notices: createNotices(),
    forecast: fixed({ forecast: () => new Promise<never>(() => undefined) }),
    settings: memorySettings(),
    theme: fixed('light'),
  };
}

/** The markup of the first screen in `locale`, drawn for `firstFrame`'s moment. */
export function firstScreenMarkup(schedule: Schedule, locale: SupportedLocale, firstFrame: FirstFrame): string {
  const restore = installDeviceLocale({
    preferredLanguages: () => [locale],
    onChange: () => () => undefined,
    setDocumentLanguage: () => undefined,
  });
  try {
    return renderToString(<FirstScreenRoot holders={firstScreenHolders(schedule)} firstFrame={fixed(firstFrame)} />);
  } finally {
    restore();
  }
}

/** The moment the build draws for: a day before the festival's first day. */
export function drawnMoment(): FirstFrame {
  return { at: addMillis(days()[0]!.start, -24 * MILLIS_PER_HOUR) };
}

/** The script's settings, from the app's own constants. */
export function firstScreenSettings(): FirstScreenSettings {
  return {
    locales: supportedLocales,
    themeKey: THEME_CHOICE_KEY,
    playingNow: Object.fromEntries(supportedLocales.map((locale) => [locale, textsFor(locale).playingNow])),
    templateId: TEMPLATE_ID,
    rowSpace: ROW_SPACE,
    rowHeight: ROW_HEIGHT,
  };
}

/**
 * The page's script: the two functions as their source text, called with the settings and
 * the device's clock (the build adds the start of the app's code after it). Its text is fixed by the build, so the page's policy allows it by its hash.
 */
export function firstScreenScript(): string {
  // A drawing it could not put right is shown as built, and the app draws over it.
  return `try {
  (${drawFirstScreen.toString()})(${pickFirstScreen.toString()}, ${JSON.stringify(firstScreenSettings())}, Date.now(), document);
} catch (error) {
  document.getElementById("root").removeAttribute("data-first-screen");
  console.error(error);
}`;
}

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** What replaces the launch screen in the page (scripts/first_screen_html.ts puts it in). */
export interface FirstScreenPage {
  /** #root with the drawing in the first language. */
  readonly root: string;
  /** The other languages' drawings, in templates. */
  readonly templates: string;
  /** The page's script, run after #root and again after the templates. */
  readonly script: string;
}

/** The drawing in each language and the page's script (see FirstScreenPage). */
export function firstScreenPage(schedule: Schedule): FirstScreenPage {
  const firstFrame = drawnMoment();
  const [first, ...others] = supportedLocales;
  const data = attribute(JSON.stringify(firstScreenData(schedule)));
  const templates = others
    .map(
      (locale) =>
        `<template id="${TEMPLATE_ID}${locale}">${firstScreenMarkup(schedule, locale, firstFrame)}</template>`,
    )
    .join('');
  const script = firstScreenScript();
  return {
    root: `<div id="root" data-first-screen="${data}">${firstScreenMarkup(schedule, first, firstFrame)}</div>`,
    templates,
    script,
  };
}

/** The running order the app shows first: the shipped file, read as the app reads it. */
export async function shippedRunningOrder(assets: Assets): Promise<Schedule> {
  const data = new CollectionData(scheduleTraits, assets);
  await data.showAsset();
  return data.holder.current;
}
