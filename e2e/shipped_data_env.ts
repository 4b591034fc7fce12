/**
 * Build-time settings that keep a browser-test build on the shipped data, whatever a
 * developer's .env holds: no remote database, no weather service, nothing off this machine.
 */
export const SHIPPED_DATA_ONLY = {
  VITE_FIREBASE_API_KEY: '',
  VITE_FIREBASE_PROJECT_ID: '',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '',
  VITE_FIREBASE_APP_ID: '',
  VITE_FIRESTORE_EMULATOR_HOST: '',
  VITE_OPENWEATHER_API_KEY: '',
  // The addresses the browser tests expect are the documented defaults.
  VITE_OPENWEATHER_API_BASE: '',
  VITE_OPENWEATHER_SITE_BASE: '',
  VITE_PRIVACY_POLICY_URL: '',
  VITE_WEBFONT_STYLESHEET_URL: '',
  VITE_SHARE_LINK_BASE: '',
} as const;
