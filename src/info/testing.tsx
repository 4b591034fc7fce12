// Test-only helpers: the screens of this folder inside the app's theme, a text table and a
// navigator that records what it was asked to do.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { NavigatorProvider, type Navigator, type RouteName } from '../app/navigator';
import { FestivalTheme } from '../data/festival_config';
import type { AppLocalizations } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';

export class RecordingNavigator implements Navigator {
  readonly pushed: { page: ReactNode; options: { fullscreenDialog?: boolean } | undefined }[] = [];
  pops = 0;
  pushNamed(_name: RouteName): void {}
  push(page: ReactNode, options?: { fullscreenDialog?: boolean }): void {
    this.pushed.push({ page, options });
  }
  pop(): void {
    this.pops++;
  }
  replaceNamed(_name: RouteName): void {}
  popUntil(): void {}
  pushNamedAndRemoveUntil(): void {}
}

export function renderScreen(ui: ReactElement, localizations: AppLocalizations, navigator = new RecordingNavigator()) {
  const result = render(
    <ThemeProvider theme={FestivalTheme.theme}>
      <LocalizationsProvider value={localizations}>
        <NavigatorProvider value={navigator}>{ui}</NavigatorProvider>
      </LocalizationsProvider>
    </ThemeProvider>,
  );
  return { ...result, navigator };
}

/** The document a built-in page screen hands to its frame, parsed as the frame would. */
export function shownDocument(container: HTMLElement): Document {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame on the screen');
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}
