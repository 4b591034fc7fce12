import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.korvenfeld.app',
  appName: 'Korvenfeld',
  webDir: 'dist',
  android: {
    // Every request goes out over https; no page may load plain-http content.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // Android 15 draws an app targeting it edge to edge: without this the app bar would lie
    // under the status bar and the last row under the gesture bar. 'auto' gives the WebView
    // margins of the system bars' and the cutout's size there (and nothing on older
    // systems, which do not draw the app under them). The WebView then sees no insets, so
    // the style sheets' env(safe-area-inset-*) padding, which serves the web app, adds
    // nothing; unlike that padding it does not depend on the WebView's version (older
    // WebViews report the system bars' insets wrongly). The strips beside the WebView show
    // the window's background: the app bar's colour (res/values/styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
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
