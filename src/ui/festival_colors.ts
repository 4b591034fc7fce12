/**
 * The festival's two colours where code needs them rather than a style sheet: the Android
 * resources' bar colour, the web manifest's theme colour. The style sheets take them from
 * theme.css, which a test keeps equal to these.
 */
export const FestivalColors = Object.freeze({ primary: '#303030', accent: '#D2D522' });
