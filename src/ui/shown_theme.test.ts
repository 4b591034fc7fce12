/*
 * Tests how choice and device mode combine into one look, first as single values, then as a run of
 * changes whose shown looks the fake appearance collects in order.
 */
import { publisher } from '../data/holder';
import type { ThemeChoice } from '../data/records/settings';
import { fakes } from '../test/platform_fakes';
import { followTheme, shownTheme } from './shown_theme';

describe('the look shown', () => {
  it.each([
    ['device', false, 'light'],
    ['device', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('"%s" on a device in dark mode %s: %s', (choice, deviceDark, theme) => {
    fakes().appearance.setDeviceDark(deviceDark);
    expect(shownTheme(publisher<ThemeChoice>(choice), fakes().appearance).current).toBe(theme);
  });

  it('follows the choice and, for "like the device", the device switching while the app runs', () => {
    const look = fakes().appearance;
    const choice = publisher<ThemeChoice>('device');
    const stop = followTheme(shownTheme(choice, look), look);
    look.setDeviceDark(true);
    choice.publish('light');
    // the device's switch no longer counts once a look is chosen
    look.setDeviceDark(false);
    // Leaves the device dark, so that returning to "device" changes the look; followTheme skips a
    // look equal to the last one shown.
    look.setDeviceDark(true);
    choice.publish('device');
    stop();
    choice.publish('light');
    // The fourth entry comes from the return to "device"; the publish after stop adds none.
    expect(look.shown).toEqual(['light', 'dark', 'light', 'dark']);
  });
});
