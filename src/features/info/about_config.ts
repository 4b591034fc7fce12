// What the About page links to and whom it credits. Fixed when the app is built; none of
// it comes from the remote data, so a data editor cannot change who the makers are.

/** The festival's own web site, linked under the app's description. */
export const festivalSiteUrl = 'https://www.korvenfeld-open-air.example/';

/** Where the app's source code lives. */
export const sourceRepositoryUrl = 'https://code.example.org/korvenfeld/korvenfeld-app';

export interface Maker {
  readonly displayName: string;
  /** The maker's profile on the code-hosting site. */
  readonly codeProfileUrl: string;
  /** A social-network account, shown by its handle. */
  readonly social?: { readonly handle: string; readonly url: string };
}

/** The two makers, in the order they are credited. */
export const makers: readonly [Maker, Maker] = [
  {
    displayName: 'Team Waldbühne',
    codeProfileUrl: 'https://code.example.org/team-waldbuehne',
  },
  {
    displayName: 'Ragnhild K.',
    codeProfileUrl: 'https://code.example.org/ragnhild-k',
    social: { handle: '@ragnhild_k', url: 'https://social.example/@ragnhild_k' },
  },
];

/** The weather service's public site (the forecasts on the day tabs come from it). */
export const weatherServiceUrl = 'https://openweathermap.org/';

/**
 * The display face of the app and its designer, credited by name and linked to the designer's
 * own site (the first of the font's copyright holders, as its licence names them).
 */
export const displayFontName = 'Pirata One';
export const fontCredit = {
  label: 'Rodrigo Fuenzalida',
  url: 'https://www.rfuenzalida.com/',
} as const;

/** The festival edition the German description names. */
export const festivalEdition = 'Korvenfeld Open Air 2019';

/** The anti-racism campaign whose banner closes the page. */
export const campaign = {
  url: 'https://www.music-unites.example/',
  bannerAsset: 'assets/mar.gif',
  bannerAlt: 'Korvenfeld against racism: music unites. Banner of the anti-racism campaign',
} as const;

/** Name the licence page shows for the app itself. */
export const applicationName = 'Korvenfeld App';
