// The app bar's logo, drawn in the page as vector shapes (the shipped picture
// public/assets/logo.png is made from the same drawing by scripts/make_images.mjs). A picture
// would be the browser's largest paint of the first screen; a drawing is none, so the
// largest paint falls on the first rows, what the visitor opens the app for.
import { memo } from 'react';

const ACCENT = '#D2D522';
const LIGHT = '#F1EBDC';

/** The fir tree over two lines ending in diamonds, and the name in the display face. */
export const AppBarLogo = memo(function AppBarLogo() {
  return (
    <svg className="kf-app-bar-logo" width="111" height="56" viewBox="0 0 111 56" role="img" aria-label="Korvenfeld">
      <path
        fill={ACCENT}
        transform="translate(41.5 1) scale(0.7)"
        d="M20 0 L29 10 H24.5 L32 19 H26.5 L35 29 H22.5 V34 H17.5 V29 H5 L13.5 19 H8 L15.5 10 H11 Z"
      />
      <path d="M8 18.5 H37 M74 18.5 H103" stroke={ACCENT} strokeWidth="1.2" strokeLinecap="round" />
      <path d="M37 18.5 l2.5 -2.5 l2.5 2.5 l-2.5 2.5 Z M69 18.5 l2.5 -2.5 l2.5 2.5 l-2.5 2.5 Z" fill={ACCENT} />
      {/* Its width is fixed, so the name keeps its place while the face loads. */}
      <text
        x="55.5"
        y="50"
        textAnchor="middle"
        fontFamily="Pirata One"
        fontSize="27"
        fill={LIGHT}
        textLength="104"
        lengthAdjust="spacingAndGlyphs"
      >
        Korvenfeld
      </text>
    </svg>
  );
});
