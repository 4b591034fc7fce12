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
    // Android 15 and later draw the app edge to edge, under the status bar and the gesture
    // bar. index.html asks for viewport-fit=cover, so on a WebView of Chromium 140 or later
    // the page is drawn under the bars and its style sheets' env(safe-area-inset-*) padding
    // keeps the app bar's content and the ends of the lists clear of them, as in the web
    // app. Older WebViews report those insets wrongly: there the WebView gets margins of the
    // bars' size instead and sees no insets, and the window's background (the app bar's
    // colour, res/values/styles.xml) shows beside it. 'native' does that without writing
    // the insets into the page a second time as CSS variables, which nothing reads.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons on the app bar's dark colour, whatever the phone's theme ('DEFAULT'
      // would follow it and draw dark icons in light mode).
      style: 'DARK',
    },
    // The plugin reads only these on Android; on iOS it shows reminders with alert, sound
    // and badge even while the app is in the foreground and takes no settings.
    LocalNotifications: {
      smallIcon: 'notification_icon',
      iconColor: '#000000',
    },
  },
};

export default config;
