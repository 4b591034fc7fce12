/*
 * Tests the settings page over the store the app uses, and then the store alone, both on the fake
 * platform's files. A click on the page runs the store's choose, which publishes the change at
 * once and writes it to the file behind it. A restart is played by making a second store over the
 * same files: it begins with the remembered look, and start() then brings in what the file holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { deviceKeyStore, settings as settingsKey } from '../../data/storage/stored';
import { readJsonFile } from '../../data/storage/app_storage';
import type { Settings } from '../../data/records/settings';
import { de, en } from '../../i18n/texts';
import { renderApp } from '../../test/app_harness';
import { fakes } from '../../test/platform_fakes';
import { SettingsPage } from './settings_page';
import { createSettingsStore } from './settings_store';

/** The settings store of one start of the app, over the device's files. */
const startOfTheApp = () => createSettingsStore({ storage: deviceKeyStore, themeCopy: fakes().appearance });

describe('the settings page', () => {
  it('offers the looks and the leads, the look of the device and ten minutes chosen at first', async () => {
    const settings = startOfTheApp();
    // Awaited before the page is drawn, so that what is checked is the state after loading.
    await settings.start();
    renderApp(() => <SettingsPage />, { settings, texts: de() });
    expect(screen.getByRole('heading', { level: 1, name: 'Einstellungen' })).toBeInTheDocument();
    const design = screen.getByRole('group', { name: 'Design' });
    expect([...design.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Wie das Gerät',
      'Hell',
      'Dunkel',
    ]);
    expect(screen.getByRole('radio', { name: 'Wie das Gerät' })).toBeChecked();
    const reminder = screen.getByRole('group', { name: 'Erinnerung' });
    expect([...reminder.querySelectorAll('label')].map((l) => l.textContent)).toEqual(
      [5, 10, 15, 20, 30].map((m) => `${m} Minuten vorher`),
    );
    expect(screen.getByRole('radio', { name: '10 Minuten vorher' })).toBeChecked();
  });

  it('keeps a choice on the device: the next start has it, its look before the file is read', async () => {
    const settings = startOfTheApp();
    await settings.start();
    renderApp(() => <SettingsPage />, { settings, texts: en() });
    fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    fireEvent.click(screen.getByRole('radio', { name: '30 minutes before' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '30 minutes before' })).toBeChecked();
    // choose does not hand back the promise of its write, so the file is polled. The two clicks
    // write twice, dark with 10 and then dark with 30, and only the second fits.
    await waitFor(async () =>
      expect(await readJsonFile('settings')).toEqual({ kind: 'json', value: { theme: 'dark', reminderLead: 30 } }),
    );

    const next = startOfTheApp();
    // before the file is read: the look from the synchronous copy, the lead still the default
    expect(next.current).toEqual({ theme: 'dark', reminderLead: 10 });
    await act(() => next.start());
    expect(next.current).toEqual({ theme: 'dark', reminderLead: 30 });
  });
});

describe('the settings store', () => {
  it('keeps a choice made while the file is still being read', async () => {
    // Both values differ from the defaults and from the choice below, so a load that won would
    // show as light and 5.
    await deviceKeyStore.store<Settings>(settingsKey, { theme: 'light', reminderLead: 5 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before start(), so that the read is still pending when the choice is made.
    fakes().files.beforeRead = () => held;
    const store = startOfTheApp();
    const loaded = store.start();
    store.choose({ reminderLead: 20 });
    release();
    await loaded;
    // The choice wins as a whole, not field by field: the theme stays at the default it was merged
    // with, and the file's "light" is passed over.
    expect(store.current).toEqual({ theme: 'device', reminderLead: 20 });
  });
});
