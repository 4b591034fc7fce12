import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { AppBarTitle } from '../../ui/app_bar_title';
import { WebView, type WebViewProps } from './web_view';
import './info_page.css';

/** A drawer screen whose body is one built-in HTML page, under the page's title. */
export function InfoPage(page: WebViewProps) {
  return (
    <DrawerScaffold title={<AppBarTitle text={page.title} />}>
      <div className="kf-info-page">
        <WebView {...page} />
      </div>
    </DrawerScaffold>
  );
}
