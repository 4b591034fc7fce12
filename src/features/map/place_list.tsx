// "Places": every place of the site by kind, each kind under its name and symbol. The way
// through the map for a screen reader, and the quick way to the nearest toilets for
// everyone: a tap shows the place on the plan.
import { memo, useId } from 'react';
import { PLACE_KINDS, placeName, type Place, type PlaceKind } from '../../data/records/place';
import { useTexts } from '../../i18n/texts_context';
import { PlaceSymbol } from './place_symbols';
import './places.css';

function byKind(places: readonly Place[]): readonly (readonly [PlaceKind, readonly Place[]])[] {
  return PLACE_KINDS.map((kind) => [kind, places.filter((place) => place.kind === kind)] as const).filter(
    ([, ofKind]) => ofKind.length > 0,
  );
}

function KindGroup({
  kind,
  places,
  chosen,
  onChoose,
}: {
  kind: PlaceKind;
  places: readonly Place[];
  chosen: string | undefined;
  onChoose: (place: Place) => void;
}) {
  const texts = useTexts();
  const headingId = useId();
  return (
    <li className="kf-place-kind">
      <h3 className="kf-place-kind-name" id={headingId}>
        <PlaceSymbol kind={kind} />
        {texts.placeKinds[kind]}
      </h3>
      <ul className="kf-place-kind-list" aria-labelledby={headingId}>
        {places.map((place) => (
          <li key={place.id}>
            <button
              type="button"
              className="kf-plain-button kf-place-entry"
              aria-current={place.id === chosen ? 'true' : undefined}
              onClick={() => onChoose(place)}
            >
              {placeName(place, texts.languageCode)}
            </button>
          </li>
        ))}
      </ul>
    </li>
  );
}

/** Memoised: a pan or a zoom that ends renders the page again, and the list stays as it was. */
export const PlaceList = memo(function PlaceList({
  places,
  chosen,
  onChoose,
}: {
  places: readonly Place[];
  chosen: string | undefined;
  onChoose: (place: Place) => void;
}) {
  const texts = useTexts();
  const headingId = useId();
  return (
    <section className="kf-place-list" aria-labelledby={headingId}>
      <h2 className="kf-place-list-title" id={headingId}>
        {texts.places}
      </h2>
      <ul className="kf-place-kinds">
        {byKind(places).map(([kind, ofKind]) => (
          <KindGroup key={kind} kind={kind} places={ofKind} chosen={chosen} onChoose={onChoose} />
        ))}
      </ul>
    </section>
  );
});
