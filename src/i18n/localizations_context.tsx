import { createContext, useContext, type ReactNode } from 'react';
import { en, type AppLocalizations } from './i18n';

const LocalizationsContext = createContext<AppLocalizations>(en());
LocalizationsContext.displayName = 'AppLocalizations';

export function LocalizationsProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The text table of the app's current language (AppLocalizations.of). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
