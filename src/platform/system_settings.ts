import type { SystemSettings } from './system_settings_page';

export type { SystemSettings } from './system_settings_page';

/** The plugin's code (native_settings.ts) comes only when a settings page is first opened. */
export const nativeSystemSettings: SystemSettings = {
  openNotificationSettings: async () =>
    (await import('./native_settings')).nativeSystemSettings.openNotificationSettings(),
};

let current: SystemSettings = nativeSystemSettings;

export function systemSettings(): SystemSettings {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installSystemSettings(next: SystemSettings): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
