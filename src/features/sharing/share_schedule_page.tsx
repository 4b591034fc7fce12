// "Share my schedule": the link that carries the liked gigs' ids, as text, as a QR code to
// scan from this screen, and handed to the share sheet. The code is drawn on the device
// (uqr, no network).
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { renderSVG } from 'uqr';
import { useMemo } from 'react';
import { AppBarTitle } from '../../ui/app_bar_title';
import { PageAppBar } from '../../ui/page_app_bar';
import { safeAreaInset } from '../../ui/safe_area';
import { useTexts } from '../../i18n/texts_context';
import { usePlanning } from '../clashes/clashes_provider';
import { useNotice } from '../../ui/notices';
import { logError } from '../../platform/log';
import { sharing } from '../../platform/share';
import { shareLink, shareLinkBase } from './share_link';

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
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          p: 2,
          pb: `calc(16px + ${safeAreaInset.bottom})`,
        }}
      >
        <Box sx={{ width: 'min(100%, 320px)', aspectRatio: '1', flexShrink: 0 }}>
          <Box
            component="img"
            src={qrCode}
            alt={texts.qrCodeOfLink}
            sx={{ display: 'block', width: '100%', height: '100%', imageRendering: 'pixelated' }}
          />
        </Box>
        <Typography
          component="p"
          sx={{ fontFamily: 'monospace', fontSize: 14, overflowWrap: 'anywhere', userSelect: 'all', maxWidth: '100%' }}
        >
          {link}
        </Typography>
        <Button variant="contained" color="secondary" startIcon={<ShareIcon />} onClick={share} sx={{ minHeight: 48 }}>
          {texts.shareLink}
        </Button>
      </Box>
    </>
  );
}
