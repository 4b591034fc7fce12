// How the settings page reaches the visitor's settings: the store the entry point made,
// handed down and read with the one hook.
import { useMemo } from 'react';
import { publisher, type Holder } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import { defaultSettings, type Settings } from '../../data/records/settings';

/** The holder of the settings, with the choice it carries out (the store, or a test's). */
export interface SettingsSource extends Holder<Settings> {
  readonly choose: (change: Partial<Settings>) => void;
}

/** Settings in memory alone (tests, previews): a choice is published, nothing is kept. */
export function memorySettings(initial: Settings = defaultSettings): SettingsSource {
  const held = publisher(initial);
  return {
    get current() {
      return held.current;
    },
    subscribe: held.subscribe,
    choose: (change) => held.publish({ ...held.current, ...change }),
  };
}

const SettingsContext = holderContext<Settings, SettingsSource>('Settings', memorySettings());

/** Hands down the settings' holder. */
export const SettingsProvider = SettingsContext.Provider;

/** The settings now, and the choice. */
export function useSettings(): { readonly settings: Settings; readonly choose: SettingsSource['choose'] } {
  const { choose } = SettingsContext.useSource();
  const settings = SettingsContext.use();
  return useMemo(() => ({ settings, choose }), [settings, choose]);
}
