// The places' pins over the site plan: one button per place, its kind's symbol in a round
// badge and its name under it. They sit in the plan's layer, so they follow a pan without
// React, and undo its scale (map_pins.css), so that each stays a finger's 48 px at any zoom.
import { memo } from 'react';
import { placeName, type Place } from '../../data/records/place';
import { useTexts } from '../../i18n/texts_context';
import { PlaceSymbol } from './place_symbols';
import './map_pins.css';

export interface MapPinsProps {
  readonly places: readonly Place[];
  /** The place the visitor chose or the map was opened on: highlighted, its name always shown. */
  readonly chosen: string | undefined;
  readonly onChoose: (place: Place) => void;
  /** A pin took the keyboard's focus: it is brought into view. */
  readonly onFocusPlace: (place: Place) => void;
  /** The pins' layer, which the view gives the plan's scale (use_pan_zoom.ts). */
  readonly layerRef: (element: HTMLDivElement | null) => void;
}

export const MapPins = memo(function MapPins({ places, chosen, onChoose, onFocusPlace, layerRef }: MapPinsProps) {
  const texts = useTexts();
  return (
    <div className="kf-map-pins" ref={layerRef}>
      {places.map((place) => {
        const name = placeName(place, texts.languageCode);
        const kind = texts.placeKinds[place.kind];
        return (
          <button
            key={place.id}
            type="button"
            className="kf-plain-button kf-map-pin"
            data-kind={place.kind}
            data-place={place.id}
            aria-pressed={place.id === chosen}
            // Its kind as well, for the pins whose name does not say it.
            aria-label={name === kind ? name : `${name}, ${kind}`}
            style={{ left: place.x, top: place.y }}
            onClick={() => onChoose(place)}
            onFocus={() => onFocusPlace(place)}
          >
            <span className="kf-map-pin-badge">
              <PlaceSymbol kind={place.kind} />
            </span>
            <span className="kf-map-pin-label" aria-hidden="true">
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
});
