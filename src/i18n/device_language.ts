/**
 * The app's language on this device: its preferred languages matched against the app's,
 * English when none fits. Read once (for what loads before the first render) or followed
 * by a component, as a holder of the language.
 */
import type { Holder } from '../data/holder';
import { useHolder } from '../data/holder_context';
import { deviceLocale } from '../platform/device_locale';
import { resolveLocale, type SupportedLocale } from './texts';

export const currentLocale = (): SupportedLocale => resolveLocale(deviceLocale().preferredLanguages());

// A string for a value: the same language compares equal, so only a real change re-renders.
const deviceLanguage: Holder<SupportedLocale> = {
  get current() {
    return currentLocale();
  },
  subscribe: (onChange) => deviceLocale().onChange(onChange),
};

export function useDeviceLocale(): SupportedLocale {
  return useHolder(deviceLanguage);
}
