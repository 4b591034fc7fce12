// The Material icons of the screens built from plain elements (the first screen, the band
// details; the drawer's are in menu_icons.tsx, in the drawer's chunk), as plain SVG: the
// toolkit's icon components would bring the toolkit's style engine along. Paths from
// Material Design icons (Apache-2.0), the set the toolkit's icons come from; the test ids
// are the same.
import { memo } from 'react';

/** A Material icon from its SVG path, drawn at 24 px (35 px when large) in the text colour. */
export function icon(name: string, path: string) {
  const Icon = memo(function Icon({ large = false }: { large?: boolean }) {
    return (
      <svg
        className={large ? 'kf-icon kf-icon-large' : 'kf-icon'}
        viewBox="0 0 24 24"
        focusable="false"
        aria-hidden="true"
        data-testid={name}
      >
        <path d={path} />
      </svg>
    );
  });
  Icon.displayName = name;
  return Icon;
}

export const StarIcon = icon(
  'StarIcon',
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const StarBorderIcon = icon(
  'StarBorderIcon',
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
);
export const MenuIcon = icon('MenuIcon', 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z');
export const ArrowBackIcon = icon('ArrowBackIcon', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
export const CloseIcon = icon(
  'CloseIcon',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
