/*
 * Carries the current text table down the component tree through React context; a component with
 * no provider above it reads the English table.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { en, type Texts } from './texts';

const TextsContext = createContext<Texts>(en());
TextsContext.displayName = 'Texts';

export function TextsProvider({ value, children }: { value: Texts; children: ReactNode }) {
  return <TextsContext.Provider value={value}>{children}</TextsContext.Provider>;
}

/** The text table of the app's current language (Texts.of). */
export function useTexts(): Texts {
  return useContext(TextsContext);
}
