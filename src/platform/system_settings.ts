import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The system's settings pages for this app. */
export interface SystemSettings {
  /**
   * Opens the app's notification settings and completes with true when the visitor is back;
   * with false at once where there is no such page (a browser: the site settings are the
   * browser's own, out of the page's reach).
   */
  openNotificationSettings(): Promise<boolean>;
}

export const nativeSystemSettings: SystemSettings = {
  openNotificationSettings: async () => {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
    } catch {
      // Android before 8 has no page of its own for an app's notifications; its app page has the switch.
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    }
    return true;
  },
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
