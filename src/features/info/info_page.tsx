import type { ReactNode } from 'react';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { AppBarTitle } from '../../ui/app_bar_title';
import { WebView } from './web_view';
import './info_page.css';

/**
 * A drawer screen whose body is one built-in HTML page, and below it, outside the frame
 * (which runs no scripts and keeps every navigation in), the app's own controls if any.
 */
export function InfoPage({ title, html, foot }: { title: string; html: string; foot?: ReactNode }) {
  return (
    <DrawerScaffold title={<AppBarTitle text={title} />}>
      <div className="kf-info-page" data-with-foot={foot === undefined ? undefined : ''}>
        <WebView html={html} title={title} />
        {foot !== undefined && <div className="kf-info-page-foot">{foot}</div>}
      </div>
    </DrawerScaffold>
  );
}
