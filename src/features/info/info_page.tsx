import Box from '@mui/material/Box';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { AppBarTitle } from '../../ui/app_bar_title';
import { safeAreaInset } from '../../ui/safe_area';
import { WebView } from './web_view';

/** A drawer screen whose body is one built-in HTML page. */
export function InfoPage({ title, html }: { title: string; html: string }) {
  return (
    <DrawerScaffold title={<AppBarTitle text={title} />}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pb: safeAreaInset.bottom,
        }}
      >
        <WebView html={html} title={title} />
      </Box>
    </DrawerScaffold>
  );
}
