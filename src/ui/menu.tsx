// The navigation drawer's content. Its navigation keeps the stack flat: a home screen at
// the bottom and at most one information page above it.
import type { ComponentType } from 'react';
import { useDataLoads } from '../data/festival_data_provider';
import { deviceShowsOtherTime } from '../data/records/festival_zone';
import { instantFromMillis, now, toMillis } from '../data/records/instant';
import { useNavigator } from '../navigation/navigator';
import { INITIAL_ROUTE, type Navigator, type RouteInfo } from '../navigation/stack_navigator';
import type { Texts } from '../i18n/texts';
import { useTexts } from '../i18n/texts_context';
import { links } from '../platform/links';
import { reportUnhandled } from '../platform/log';
import { PlaceIcon, StarIcon, TimetableIcon } from './icons';
import {
  CalendarTodayIcon,
  HelpIcon,
  InfoIcon,
  MapIcon,
  ScheduleIcon,
  SettingsIcon,
  VerifiedUserIcon,
} from './menu_icons';
import { MENU_HEADER_IMAGE } from './menu_header';

const DEFAULT_PRIVACY_POLICY_URL = 'https://www.korvenfeld-open-air.example/datenschutz';

/** The festival's privacy policy (build-time setting VITE_PRIVACY_POLICY_URL). */
export const privacyPolicyUrl: string = import.meta.env.VITE_PRIVACY_POLICY_URL || DEFAULT_PRIVACY_POLICY_URL;

/** The named routes the menu leads to; the app's route table has a screen for each. */
export type Destination =
  'home' | 'mySchedule' | 'nowNext' | 'map' | 'drive' | 'faq' | 'about' | 'settings' | 'timetable';

const homeRouteNames: ReadonlySet<string | undefined> = new Set([INITIAL_ROUTE, 'home', 'mySchedule']);

/** The initial screen and both home variants. */
function isHomeScreen(route: RouteInfo): boolean {
  return homeRouteNames.has(route.name);
}

/**
 * Leaves whatever lies on the home screen and puts a fresh home variant in its place. The
 * screen shown stays painted beneath the new one while it enters, so the drawer is closed
 * first (the first pop), and slides out over the change.
 */
function goHome(navigator: Navigator, routeName: 'home' | 'mySchedule'): void {
  navigator.pop();
  navigator.popUntil(isHomeScreen);
  navigator.replaceNamed(routeName);
}

/** Opens an information page directly above the home screen. */
function pushOnHome(navigator: Navigator, routeName: Destination): void {
  // The first pop closes the drawer the menu sits in.
  navigator.pop();
  navigator.pushNamedAndRemoveUntil(routeName, isHomeScreen);
}

function openPrivacyPolicy(): void {
  links()
    .openExternal(privacyPolicyUrl)
    .catch((error: unknown) => reportUnhandled(error));
}

interface MenuEntry {
  readonly label: (l: Texts) => string;
  readonly Icon: ComponentType;
  readonly action: (navigator: Navigator) => void;
}

const entries: readonly MenuEntry[] = [
  { label: (l) => l.schedule, Icon: CalendarTodayIcon, action: (n) => goHome(n, 'home') },
  { label: (l) => l.mySchedule, Icon: StarIcon, action: (n) => goHome(n, 'mySchedule') },
  { label: (l) => l.timetable, Icon: TimetableIcon, action: (n) => pushOnHome(n, 'timetable') },
  { label: (l) => l.nowAndNext, Icon: ScheduleIcon, action: (n) => pushOnHome(n, 'nowNext') },
  { label: (l) => l.map, Icon: PlaceIcon, action: (n) => pushOnHome(n, 'map') },
  { label: (l) => l.shuttle, Icon: MapIcon, action: (n) => pushOnHome(n, 'drive') },
  { label: (l) => l.faq, Icon: HelpIcon, action: (n) => pushOnHome(n, 'faq') },
  { label: (l) => l.settings, Icon: SettingsIcon, action: (n) => pushOnHome(n, 'settings') },
  { label: (l) => l.about, Icon: InfoIcon, action: (n) => pushOnHome(n, 'about') },
  { label: (l) => l.privacyPolicy, Icon: VerifiedUserIcon, action: () => openPrivacyPolicy() },
];

/**
 * How current the running order is: the last server answer, or the shipped data when there
 * never was one; and, on a phone whose clock shows another time than the festival's now,
 * that every time is festival time.
 */
function DataAge() {
  const texts = useTexts();
  const { lastServerRead } = useDataLoads().status;
  const text =
    lastServerRead === undefined
      ? texts.runningOrderFromApp
      : texts.runningOrderAsOf({
          time: texts.dateTimeFormat.format(instantFromMillis(lastServerRead)),
        });
  return (
    <div className="kf-menu-foot">
      <span className="kf-menu-foot-line">{text}</span>
      {deviceShowsOtherTime(toMillis(now())) && <span className="kf-menu-foot-line">{texts.festivalTimeNote}</span>}
    </div>
  );
}

/** The drawer's picture and its entries, in Material's list looks. */
export function Menu() {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <div className="kf-menu">
      <img
        className="kf-menu-header"
        src={MENU_HEADER_IMAGE}
        alt="Korvenfeld"
        width={304}
        height={152}
        decoding="async"
      />
      <nav aria-label={texts.menu}>
        <ul className="kf-menu-list">
          {entries.map(({ label, Icon, action }) => (
            <li key={label(texts)}>
              <button type="button" className="kf-plain-button kf-menu-entry" onClick={() => action(navigator)}>
                <span className="kf-menu-icon">
                  <Icon />
                </span>
                {/* A label too long for the drawer (large text) wraps rather than being cut off. */}
                <span className="kf-menu-label">{label(texts)}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <DataAge />
    </div>
  );
}
