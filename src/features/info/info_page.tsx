import type { ReactNode } from 'react';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { AppBarTitle } from '../../ui/app_bar_title';
import { WebView, type WebViewProps } from './web_view';
import './info_page.css';

/**
 * A drawer screen whose body is one built-in HTML page, under the page's title, and below
 * it, outside the frame (which runs no scripts and keeps every navigation in), the app's
 * own controls if any.
 */
export function InfoPage({ foot, ...page }: WebViewProps & { foot?: ReactNode }) {
  return (
    <DrawerScaffold title={<AppBarTitle text={page.title} />}>
      <div className="kf-info-page" data-with-foot={foot === undefined ? undefined : ''}>
        <WebView {...page} />
        {foot !== undefined && <div className="kf-info-page-foot">{foot}</div>}
      </div>
    </DrawerScaffold>
  );
}
