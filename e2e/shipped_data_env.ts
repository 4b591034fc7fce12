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
} as const;
