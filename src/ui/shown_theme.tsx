// The look the screens are drawn in: the visitor's choice with "like the device" resolved
// by the device's dark mode, put on the page as it changes. The colours themselves are
// theme.css's; what draws outside the page's style sheets (a built-in page's frame) reads
// the look here.
import { combined, fixed, type Holder } from '../data/holder';
import { holderContext } from '../data/holder_context';
import { themeOf, type Theme, type ThemeChoice } from '../data/records/settings';
import type { Appearance } from '../platform/appearance';

/** The look of a choice, again whenever the choice or the device's dark mode changes. */
export function shownTheme(choice: Holder<ThemeChoice>, look: Appearance): Holder<Theme> {
  const deviceIsDark: Holder<boolean> = {
    get current() {
      return look.deviceIsDark();
    },
    subscribe: (listener) => look.onDeviceChange(listener),
  };
  return combined(choice, deviceIsDark, (chosen, dark) => themeOf(chosen, dark));
}

/**
 * Draws the page in the holder's look, now and after every change; returns the function
 * that stops following it.
 */
export function followTheme(theme: Holder<Theme>, look: Appearance): () => void {
  let shown = theme.current;
  look.show(shown);
  return theme.subscribe(() => {
    if (theme.current === shown) return;
    shown = theme.current;
    look.show(shown);
  });
}

const ShownThemeContext = holderContext<Theme>('ShownTheme', fixed<Theme>('light'));

/** Hands down the look's holder. */
export const ShownThemeProvider = ShownThemeContext.Provider;

/** The look the screens are drawn in now. */
export const useShownTheme = ShownThemeContext.use;
