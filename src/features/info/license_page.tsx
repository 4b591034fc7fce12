import { memo, useEffect, useId, useState } from 'react';
import { useTexts } from '../../i18n/texts_context';
import { PageAppBar } from '../../ui/page_app_bar';
import { AppBarTitle } from '../../ui/app_bar_title';
import { ExpandLessIcon, ExpandMoreIcon } from '../../ui/icons';
import { appFileUrl } from './html';
import { LICENSES_ASSET, loadLicenses, type PackageLicense } from './licenses';
import './license_page.css';

/** Where the page reads the licence list: the list built with the app. */
export const LICENSES_URL = appFileUrl(LICENSES_ASSET);

export interface LicensePageProps {
  applicationName: string;
  applicationVersion: string;
  /** The makers' legal line. */
  applicationLegalese: string;
}

// One row per package; only an opened row holds its licence text, so hundreds of packages
// cost one line each, and opening one row re-renders only that row.
const LicenseRow = memo(function LicenseRow({
  entry,
  noLicenseText,
}: {
  entry: PackageLicense;
  noLicenseText: string;
}) {
  const [open, setOpen] = useState(false);
  const textId = useId();
  const details = [entry.version, entry.license].filter(Boolean).join(' · ');
  return (
    <li className="kf-license-row">
      <button
        type="button"
        className="kf-plain-button kf-license-button"
        aria-expanded={open}
        aria-controls={open ? textId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="kf-license-name">
          <span className="kf-license-package">{entry.name}</span>
          {details && <span className="kf-license-details">{details}</span>}
        </span>
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </button>
      {open && (
        <pre id={textId} className="kf-license-text">
          {entry.licenseText ?? noLicenseText}
        </pre>
      )}
    </li>
  );
});

/** Material's indeterminate circular progress, in the bar colour. */
function Spinner({ label }: { label: string }) {
  return (
    <span className="kf-spinner" role="progressbar" aria-label={label}>
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** The app's name, version and legal line over the licences of every bundled package. */
export function LicensePage({ applicationName, applicationVersion, applicationLegalese }: LicensePageProps) {
  const texts = useTexts();
  const [packages, setPackages] = useState<readonly PackageLicense[] | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void loadLicenses(LICENSES_URL).then((list) => {
      if (shown) setPackages(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className="kf-license-page">
      <PageAppBar title={<AppBarTitle text={texts.licenses} />} />
      <main className="kf-license-body">
        <div className="kf-license-head">
          <h2 className="kf-license-app">{applicationName}</h2>
          <p className="kf-license-version">{applicationVersion}</p>
          <p className="kf-license-legalese">{applicationLegalese}</p>
        </div>
        {packages === undefined ? (
          <div className="kf-license-loading">
            <Spinner label={texts.loadingLicenses} />
          </div>
        ) : (
          <ul className="kf-license-list" aria-label={texts.licenses}>
            {packages.map((entry) => (
              <LicenseRow
                key={`${entry.name}@${entry.version ?? ''}`}
                entry={entry}
                noLicenseText={texts.noLicenseText}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
