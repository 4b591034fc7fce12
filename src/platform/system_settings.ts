/** The system's settings pages for this app. */
export interface SystemSettings {
  /**
   * Opens the app's notification settings and completes with true when the visitor is back;
   * with false at once where there is no such page (a browser: the site settings are the
   * browser's own, out of the page's reach).
   */
  openNotificationSettings(): Promise<boolean>;
}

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
