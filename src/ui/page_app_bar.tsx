// App bar of a screen without the drawer: a close button on a full-screen dialog, a back
// arrow on a page that covers another, then the title and the page's own actions, and
// below them what the page puts there (the timetable's day tabs).
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator';
import { useTexts } from '../i18n/texts_context';
import { ArrowBackIcon, CloseIcon } from './icons';
import './chrome.css';

export function PageAppBar({
  title,
  actions,
  bottom,
}: {
  title: ReactNode;
  /** After the title. */
  actions?: ReactNode;
  /** Below the title, inside the bar. */
  bottom?: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useTexts();
  const leading =
    route.fullscreenDialog || route.canPop ? (
      <button
        type="button"
        className="kf-plain-button kf-icon-button kf-edge-start"
        aria-label={route.fullscreenDialog ? texts.close : texts.back}
        onClick={() => navigator.pop()}
      >
        {route.fullscreenDialog ? <CloseIcon /> : <ArrowBackIcon />}
      </button>
    ) : null;
  return (
    <header className="kf-app-bar">
      <div className="kf-toolbar">
        {leading}
        <div className="kf-toolbar-title">{title}</div>
        {actions}
      </div>
      {bottom}
    </header>
  );
}
