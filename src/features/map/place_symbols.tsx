// The symbol of each kind of place, on its pins and in the list: what tells the kinds
// apart without colour. Material icons (Apache-2.0), the tent drawn for the app.
import type { ComponentType } from 'react';
import type { PlaceKind } from '../../data/records/place';
import { icon } from '../../ui/icons';

/**
 * Within this module the name hides the global Symbol type. Both props are optional, so a symbol
 * can be rendered with none at all.
 */
type Symbol = ComponentType<{ large?: boolean; className?: string }>;

/**
 * Keyed by PlaceKind, so a kind added there does not compile until it has a symbol here. The
 * components are made once, when the module loads: calling icon while rendering would give React a
 * new component type each time, and it would remount the drawing instead of updating it.
 */
const symbols: Readonly<Record<PlaceKind, Symbol>> = {
  stage: icon('MusicNoteIcon', 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z'),
  toilets: icon(
    'WcIcon',
    'M5.5 22v-7.5H4V9c0-1.1.9-2 2-2h3c1.1 0 2 .9 2 2v5.5H9.5V22zM18 22v-6h3l-2.54-7.63C18.18 7.55 17.42 7 16.56 7h-.12c-.86 0-1.63.55-1.9 1.37L12 16h3v6zM7.5 6c1.11 0 2-.89 2-2s-.89-2-2-2-2 .89-2 2 .89 2 2 2m9 0c1.11 0 2-.89 2-2s-.89-2-2-2-2 .89-2 2 .89 2 2 2',
  ),
  drinking_water: icon(
    'WaterDropIcon',
    'M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8',
  ),
  first_aid: icon(
    'LocalHospitalIcon',
    'M19 3H5c-1.1 0-1.99.9-1.99 2L3 19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 11h-4v4h-4v-4H6v-4h4V6h4v4h4z',
  ),
  charging: icon(
    'BatteryChargingFullIcon',
    'M15.67 4H14V2h-4v2H8.33C7.6 4 7 4.6 7 5.33v15.33C7 21.4 7.6 22 8.33 22h7.33c.74 0 1.34-.6 1.34-1.33V5.33C17 4.6 16.4 4 15.67 4M11 20v-5.5H9L13 7v5.5h2z',
  ),
  info: icon('InfoIcon', 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z'),
  food: icon(
    'RestaurantIcon',
    'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4',
  ),
  camping: icon('TentIcon', 'M12 3 1.5 21h8L12 15.5l2.5 5.5h8zm0 4.2 6.9 11.8h-3.1L12 11.3 8.2 19H5.1z'),
  parking: icon(
    'LocalParkingIcon',
    'M13 3H6v18h4v-6h3c3.31 0 6-2.69 6-6s-2.69-6-6-6m.2 8H10V7h3.2c1.1 0 2 .9 2 2s-.9 2-2 2',
  ),
  shuttle: icon(
    'DirectionsBusIcon',
    'M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z',
  ),
  entrance: icon('DoorFrontIcon', 'M19 19V5c0-1.1-.9-2-2-2H7c-1.1 0-2 .9-2 2v14H3v2h18v-2zm-4-6h-2v-2h2z'),
};

/** The symbol of a kind of place, drawn in the text colour. */
export function PlaceSymbol({ kind, className }: { kind: PlaceKind; className?: string }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element's name, not as a
  // variable. Inside this function the constant hides the global Symbol.
  const Symbol = symbols[kind];
  // Without a className the prop is left out altogether instead of being passed as undefined, a
  // difference TypeScript enforces under exactOptionalPropertyTypes. An empty string still counts
  // as given and is passed on. The large prop is not offered here, so symbols drawn through this
  // component leave it unset.
  return <Symbol {...(className === undefined ? {} : { className })} />;
}
