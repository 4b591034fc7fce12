import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { AppBarTitle } from '../../ui/app_bar_title';
import { WebView } from './web_view';
import './info_page.css';

/** A drawer screen whose body is one built-in HTML page. */
export function InfoPage({ title, html }: { title: string; html: string }) {
  return (
    <DrawerScaffold title={<AppBarTitle text={title} />}>
      <div className="kf-info-page">
        <WebView html={html} title={title} />
      </div>
    </DrawerScaffold>
  );
}
