import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.korvenfeld.app',
  appName: 'Korvenfeld',
  webDir: 'dist',
  android: {
    // Every request goes out over https; no page may load plain-http content.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The plugin reads only these on Android; on iOS it shows reminders with alert, sound
    // and badge even while the app is in the foreground and takes no settings.
    LocalNotifications: {
      smallIcon: 'notification_icon',
      iconColor: '#000000',
    },
  },
};

export default config;
