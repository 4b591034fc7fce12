// Opening a shared-schedule link: at start (the link launched the app) or while the app
// runs (a link tapped or scanned meanwhile), the shared schedule is pushed over the home
// screen. Nothing is liked until the visitor says so on that page.
import { useEffect } from 'react';
import { appLinks } from '../../platform/app_links';
import { sharedGigIds } from './share_link';
import { lazyPage } from '../../navigation/lazy_page';

const sharedSchedule = lazyPage(() => import('./shared_schedule_page').then((module) => module.SharedSchedulePage), {
  fullscreenDialog: true,
});

/** Opens the shared schedule of each shared-schedule link the app is opened with. */
export function useSharedScheduleLinks(): void {
  const open = sharedSchedule.useOpen();
  useEffect(() => {
    const show = (url: string | undefined) => {
      const gigIds = url === undefined ? undefined : sharedGigIds(url);
      if (gigIds === undefined) return;
      appLinks().forget(url!);
      open({ gigIds });
    };
    // The launch address is handed out once per run, so a home screen built later (the
    // menu's "Schedule") does not open it again; it is shown even if this screen has gone.
    void appLinks()
      .takeLaunchUrl()
      .then(show)
      .catch(() => undefined);
    return appLinks().onOpen(show);
  }, [open]);
}
