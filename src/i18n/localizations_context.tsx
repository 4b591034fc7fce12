/*
 * Hands a text table down the React tree, so that components read it through a hook instead of
 * props; without a provider above them they get the English table.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { en, type Texts } from './i18n';

const LocalizationsContext = createContext<Texts>(en());
LocalizationsContext.displayName = 'Texts';

export function LocalizationsProvider({ value, children }: { value: Texts; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The text table of the app's current language (Texts.of). */
export function useAppLocalizations(): Texts {
  return useContext(LocalizationsContext);
}
