/*
 * Draws the About page from the fixed data in about_config and the texts of the current language.
 * Small builder functions return the links, credit rows and dividers, and About puts them in order
 * inside the drawer scaffold. Taps on links and on the banner go through openOutside, which stops
 * the browser's own navigation and hands the address to the platform. The licence button takes
 * another path: it first asks the platform for the app's version and pushes the licence page once
 * that has arrived.
 */
import { Fragment, type MouseEvent, type ReactElement } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useTexts } from '../../i18n/texts_context';
import { appInfo } from '../../platform/app_info';
import { links } from '../../platform/links';
import { logError, reportUnhandled } from '../../platform/log';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { FavoriteIcon, StarIcon } from '../../ui/icons';
import {
  applicationName,
  campaign,
  displayFontName,
  festivalEdition,
  festivalSiteUrl,
  fontCredit,
  makers,
  sourceRepositoryUrl,
  weatherServiceUrl,
} from './about_config';
import { AppBarTitle } from '../../ui/app_bar_title';
import { appFileUrl } from './html';
import { LicensePage } from './license_page';
import '../../ui/buttons.css';
import './about.css';

/** Opens an address outside the app; nobody waits for it, so a failure only reaches the log. */
function openOutside(event: MouseEvent, address: string): void {
  // The element is a real link (it can be long-pressed and copied), but the app decides where it opens.
  event.preventDefault();
  // The handler returns at once. Without the catch, a rejected opening would become an unhandled
  // promise rejection.
  links().openExternal(address).catch(reportUnhandled);
}

/** A link as a text button in the accent colour; shrunk ones are narrow, each keeps the 48 px tap height. */
function _buildLink(
  address: string,
  { label, shrink = false }: { label?: string; shrink?: boolean } = {},
): ReactElement {
  // An empty data-shrink attribute is present in the page, while undefined makes React leave it
  // out, so the style sheet can select on presence alone. The address serves as the text when
  // label is missing; an empty label would still be used, since ?? replaces just null and
  // undefined.
  return (
    <a
      className="kf-about-link"
      data-shrink={shrink ? '' : undefined}
      href={address}
      onClick={(event) => openOutside(event, address)}
    >
      {label ?? address}
    </a>
  );
}

function _buildCreator(
  heading: string,
  linkButtons: readonly ReactElement[],
  { heartIcon = false }: { heartIcon?: boolean } = {},
): ReactElement {
  // The group role with the heading as its label ties icon, heading and links together for
  // assistive technology, and the tests find a row by that name. Index keys are enough here
  // because a row's links keep their order and hold no state.
  return (
    <div role="group" aria-label={heading} className="kf-about-creator">
      {heartIcon ? <FavoriteIcon className="kf-about-heart" /> : <StarIcon className="kf-about-star" />}
      <div className="kf-about-creator-links">
        <p className="kf-about-text kf-about-creator-heading">{heading}</p>
        {linkButtons.map((button, i) => (
          <Fragment key={i}>{button}</Fragment>
        ))}
      </div>
    </div>
  );
}

function divider(): ReactElement {
  return <hr className="kf-about-divider" />;
}

/**
 * The rejection handler is the second argument of then, so it covers a failed version request but
 * not an error thrown while the page is being pushed. Each tap starts a request of its own;
 * nothing is remembered between taps.
 */
function LicenseButton() {
  const navigator = useNavigator();
  const l = useTexts();
  const showLicenses = () => {
    appInfo()
      .version()
      .then(
        (version) =>
          navigator.push(
            <LicensePage
              applicationName={applicationName}
              applicationVersion={version}
              applicationLegalese={l.aboutLicense}
            />,
            { fullscreenDialog: false },
          ),
        // Without the version there is no licence page; the visitor sees nothing happen.
        logError,
      );
  };
  return (
    <button type="button" className="kf-plain-button kf-contained-button" onClick={showLicenses}>
      {l.viewLicenses}
    </button>
  );
}

/** What the app is, where it comes from and who made it, with the licences of what it ships. */
export function About() {
  const l = useTexts();
  // The tuple type guarantees both entries, so neither needs a check. A third maker would need a
  // change of that type and another row below.
  const [first, second] = makers;
  const secondLinks = [_buildLink(second.codeProfileUrl, { shrink: true })];
  // The account is optional. With it the second row has two links, profile first and handle after
  // it; without it, just the profile. The first maker's row is built from the profile alone.
  if (second.social) secondLinks.push(_buildLink(second.social.url, { label: second.social.handle, shrink: true }));

  return (
    <DrawerScaffold title={<AppBarTitle text={l.about} />}>
      <div className="kf-about">
        <div className="kf-about-body">
          <p className="kf-about-text">{l.appDescription({ festival: festivalEdition })}</p>
          <div className="kf-about-centred">{_buildLink(festivalSiteUrl)}</div>
          <p className="kf-about-text">{l.sourceCode}</p>
          <div className="kf-about-centred">{_buildLink(sourceRepositoryUrl)}</div>
          {divider()}
          <p className="kf-about-text kf-about-created-by">{l.createdBy}</p>
          {_buildCreator(first.displayName, [_buildLink(first.codeProfileUrl, { shrink: true })], { heartIcon: true })}
          {_buildCreator(second.displayName, secondLinks, { heartIcon: true })}
          {divider()}
          {_buildCreator(l.weatherDataBy, [_buildLink(weatherServiceUrl, { shrink: true })])}
          {_buildCreator(l.fontBy({ font: displayFontName }), [
            _buildLink(fontCredit.url, { label: fontCredit.label, shrink: true }),
          ])}
          {divider()}
          <a className="kf-about-banner" href={campaign.url} onClick={(event) => openOutside(event, campaign.url)}>
            <img src={appFileUrl(campaign.bannerAsset)} alt={campaign.bannerAlt} />
          </a>
          {divider()}
          <div className="kf-about-centred kf-about-end">
            <LicenseButton />
          </div>
        </div>
      </div>
    </DrawerScaffold>
  );
}
