/**
 * The bar and drawer colour and the accent: the base of FestivalTheme (festival_config),
 * and of the style sheets that the first screen draws without the theme object.
 */
export const FestivalColors = Object.freeze({ primary: '#303030', accent: '#D2D522' });
