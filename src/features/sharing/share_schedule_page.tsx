// "Share my schedule": the link that carries the liked gigs' ids, as text, as a QR code to
// scan from this screen, and handed to the share sheet. The code is drawn on the device
// (uqr, no network).
import { renderSVG } from 'uqr';
import { useMemo } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { PageAppBar } from '../../ui/page_app_bar';
import { ShareIcon } from '../../ui/icons';
import { useTexts } from '../../i18n/texts_context';
import { usePlanning } from '../clashes/clashes_provider';
import { useNotice } from '../../ui/notices';
import { logError } from '../../platform/log';
import { sharing } from '../../platform/share';
import { shareLink, shareLinkBase } from './share_link';
import '../../ui/buttons.css';
import './share_schedule_page.css';

/** The link's QR code as an SVG picture for an <img> (the page's policy allows data: pictures). */
function qrCodePicture(text: string): string {
  return `data:image/svg+xml,${encodeURIComponent(renderSVG(text, { ecc: 'M', border: 2 }))}`;
}

export function ShareSchedulePage() {
  const texts = useTexts();
  const notice = useNotice();
  const { liked } = usePlanning();
  const link = useMemo(
    () =>
      shareLink(
        shareLinkBase,
        liked.map((gig) => gig.id),
      ),
    [liked],
  );
  const qrCode = useMemo(() => qrCodePicture(link), [link]);

  const share = () => {
    sharing()
      .shareLink({ title: texts.shareMySchedule, url: link })
      .then((handOver) => {
        if (handOver === 'copied') notice([texts.linkCopied]);
      })
      .catch((error: unknown) => {
        logError(error);
        notice([texts.shareFailed]);
      });
  };

  return (
    <>
      <PageAppBar title={<AppBarTitle text={texts.shareMySchedule} />} />
      <main className="kf-share">
        <div className="kf-share-code">
          <img src={qrCode} alt={texts.qrCodeOfLink} />
        </div>
        <p className="kf-share-link">{link}</p>
        <button type="button" className="kf-plain-button kf-contained-button" onClick={share}>
          <ShareIcon />
          {texts.shareLink}
        </button>
      </main>
    </>
  );
}
