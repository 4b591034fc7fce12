// The app's icons (the drawer's own are in menu_icons.tsx, in the drawer's chunk), as
// inline SVG in the text colour. Paths from Material Design icons (Apache-2.0); each icon's
// test id is its Material name.
import { memo } from 'react';

interface IconProps {
  large?: boolean;
  className?: string;
}

const classesOf = ({ large = false, className }: IconProps) =>
  ['kf-icon', large ? 'kf-icon-large' : '', className ?? ''].filter(Boolean).join(' ');

/**
 * A Material icon from its SVG path, drawn at 24 px (35 px when large) in the text colour;
 * `className` adds the classes of where it is drawn (a colour of its own, another size).
 */
export function icon(name: string, path: string) {
  const Icon = memo(function Icon(props: IconProps) {
    return (
      <svg className={classesOf(props)} viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-testid={name}>
        <path d={path} />
      </svg>
    );
  });
  Icon.displayName = name;
  return Icon;
}

/** The icons every row of a list draws: each path once, in IconSymbols, and a reference per row. */
const shared: [id: string, path: string][] = [];

const symbolId = (name: string) => `kf-i-${name}`;

/**
 * An icon drawn many times over (a row's star): a reference to its symbol, which
 * IconSymbols draws once, so that the page carries the path once, not once a row.
 */
function sharedIcon(name: string, path: string) {
  shared.push([symbolId(name), path]);
  const href = `#${symbolId(name)}`;
  const Icon = memo(function Icon(props: IconProps) {
    return (
      <svg className={classesOf(props)} aria-hidden="true" data-testid={name}>
        <use href={href} />
      </svg>
    );
  });
  Icon.displayName = name;
  return Icon;
}

/** The shared icons' symbols, drawn once at the app's root (nothing of it is shown). */
export const IconSymbols = memo(function IconSymbols() {
  return (
    <svg className="kf-icon-symbols" aria-hidden="true">
      {shared.map(([id, path]) => (
        <symbol key={id} id={id} viewBox="0 0 24 24">
          <path d={path} />
        </symbol>
      ))}
    </svg>
  );
});

export const StarIcon = sharedIcon(
  'StarIcon',
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const StarBorderIcon = sharedIcon(
  'StarBorderIcon',
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
);
export const MenuIcon = icon('MenuIcon', 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z');
export const ArrowBackIcon = icon('ArrowBackIcon', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
export const CloseIcon = icon(
  'CloseIcon',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const RefreshIcon = icon(
  'RefreshIcon',
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
);
export const SearchIcon = icon(
  'SearchIcon',
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
export const EventIcon = icon(
  'EventIcon',
  'M17 12h-5v5h5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1zm3 18H5V8h14z',
);
export const ShareIcon = icon(
  'ShareIcon',
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);
/** The tight-change mark (Material's "directions_walk"). */
export const WalkIcon = sharedIcon(
  'DirectionsWalkIcon',
  'M13.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2M9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3C14.8 12 16.8 13 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6z',
);
/** Where a place lies (Material's "place"): "Show on map". */
export const PlaceIcon = icon(
  'PlaceIcon',
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
);
/** The clash mark (Material's "warning"). */
export const ClashIcon = sharedIcon('WarningIcon', 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z');
export const FavoriteIcon = icon(
  'FavoriteIcon',
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
);
export const ExpandMoreIcon = icon('ExpandMoreIcon', 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z');
export const ExpandLessIcon = icon('ExpandLessIcon', 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z');
/** The timetable: stage columns with gigs of different lengths (the home bar's button, the menu's entry). */
export const TimetableIcon = icon(
  'TimetableIcon',
  'M3 4h5v7H3zm0 9h5v7H3zm6.5-9h5v4h-5zm0 6h5v10h-5zM16 4h5v10h-5zm0 12h5v4h-5z',
);
