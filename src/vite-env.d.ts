/// <reference types="vite/client" />

/** The package version, built in at build time (used where the platform cannot tell it). */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  /** The weather service's `appid` (32 hex digits). Default empty: no request is made and no card is shown. */
  readonly VITE_OPENWEATHER_API_KEY?: string;
  /** The weather API host, ending in "/". Default "https://api.openweathermap.org/". */
  readonly VITE_OPENWEATHER_API_BASE?: string;
  /** The weather service's public site (icons, the town page), ending in "/". Default "https://openweathermap.org/". */
  readonly VITE_OPENWEATHER_SITE_BASE?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  /**
   * Stylesheet that provides "Pirata One" to the built-in FAQ and shuttle pages. Default:
   * the app's own assets/fonts/pirata-one.css (works offline); a relative address is taken
   * relative to the app's page.
   */
  readonly VITE_WEBFONT_STYLESHEET_URL?: string;
  /**
   * The app's address that shared-schedule links lead to (the web app's, and the one the
   * Android app's intent filter takes). Default "https://www.korvenfeld-open-air.example/app/".
   */
  readonly VITE_SHARE_LINK_BASE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
