/**
 * The app's language on this device: its preferred languages matched against the app's,
 * English when none fits. Read once (for what loads before the first render) or followed
 * by a component.
 */
import { useSyncExternalStore } from 'react';
import { deviceLocale } from '../platform/device_locale';
import { resolveLocale, type SupportedLocale } from './texts';

const subscribeToDeviceLocale = (onChange: () => void) => deviceLocale().onChange(onChange);

// A string snapshot: the same locale compares equal, so only a real change re-renders.
export const currentLocale = (): SupportedLocale => resolveLocale(deviceLocale().preferredLanguages());

export function useDeviceLocale(): SupportedLocale {
  return useSyncExternalStore(subscribeToDeviceLocale, currentLocale);
}
