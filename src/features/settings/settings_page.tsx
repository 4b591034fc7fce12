// The visitor's settings: the look and the reminder's lead, one group of choices each.
// A choice is in force at once and kept on the device (settings_store.ts).
import { useId } from 'react';
import { reminderLeads, themeChoices, type ReminderLead, type ThemeChoice } from '../../data/records/settings';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { AppBarTitle } from '../../ui/app_bar_title';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { useSettings } from './settings_provider';
import './settings_page.css';

function themeLabel(texts: Texts, choice: ThemeChoice): string {
  return choice === 'device' ? texts.themeDevice : choice === 'light' ? texts.themeLight : texts.themeDark;
}

interface ChoiceGroupProps<T extends string | number> {
  readonly legend: string;
  readonly options: readonly T[];
  readonly chosen: T;
  readonly label: (option: T) => string;
  readonly onChoose: (option: T) => void;
}

/** One setting: its name over a row per option, each a radio button as wide as the screen. */
function ChoiceGroup<T extends string | number>({ legend, options, chosen, label, onChoose }: ChoiceGroupProps<T>) {
  const name = useId();
  return (
    <fieldset className="kf-setting">
      <legend className="kf-setting-name">{legend}</legend>
      {options.map((option) => (
        <label key={option} className="kf-setting-option">
          <input type="radio" name={name} checked={option === chosen} onChange={() => onChoose(option)} />
          <span>{label(option)}</span>
        </label>
      ))}
    </fieldset>
  );
}

export function SettingsPage() {
  const texts = useTexts();
  const { settings, choose } = useSettings();
  return (
    <DrawerScaffold title={<AppBarTitle text={texts.settings} />}>
      <div className="kf-settings">
        <ChoiceGroup<ThemeChoice>
          legend={texts.themeSetting}
          options={themeChoices}
          chosen={settings.theme}
          label={(choice) => themeLabel(texts, choice)}
          onChoose={(theme) => choose({ theme })}
        />
        <ChoiceGroup<ReminderLead>
          legend={texts.reminderSetting}
          options={reminderLeads}
          chosen={settings.reminderLead}
          label={(minutes) => texts.reminderLead({ minutes })}
          onChoose={(reminderLead) => choose({ reminderLead })}
        />
      </div>
    </DrawerScaffold>
  );
}
