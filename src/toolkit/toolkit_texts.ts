// The standard controls' own labels (drawer button, back and close buttons), which the
// app's text table does not hold, in the table's language.
import type { Texts } from '../i18n/texts';

export interface ToolkitTexts {
  readonly openNavigationMenu: string;
  /** The drawer's own name. */
  readonly navigationMenu: string;
  readonly back: string;
  readonly close: string;
}

const texts: Readonly<Record<'en' | 'de', ToolkitTexts>> = {
  en: { openNavigationMenu: 'Open navigation menu', navigationMenu: 'Navigation menu', back: 'Back', close: 'Close' },
  de: {
    openNavigationMenu: 'Navigationsmenü öffnen',
    navigationMenu: 'Navigationsmenü',
    back: 'Zurück',
    close: 'Schließen',
  },
};

export function toolkitTexts(table: Texts): ToolkitTexts {
  return texts[table.languageCode];
}
