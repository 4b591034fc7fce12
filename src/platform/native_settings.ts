/**
 * The system's settings pages over their Capacitor plugin: a chunk of its own, fetched when
 * a settings page is first opened (system_settings.ts).
 */
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettings } from './system_settings_page';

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
