// "Where is it?": the site plan with a pin for every place, to pan and pinch (or zoom with
// the buttons), the place a pin names, and under it the list of the places by kind. No
// location and no network: the plan is drawn by the app and the places are festival data.
// From the drawer it opens on the whole plan; from "Show on map" on that place, zoomed in,
// its pin highlighted.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePlaces } from '../../data/places_provider';
import type { Place } from '../../data/records/place';
import { useTexts } from '../../i18n/texts_context';
import { AppBarTitle } from '../../ui/app_bar_title';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { icon } from '../../ui/icons';
import { PageAppBar } from '../../ui/page_app_bar';
import { afterNextFrame } from '../../platform/idle';
import { StarTooltip } from '../running_order/star_tooltip';
import { FOCUS_ZOOM, MAX_ZOOM, ZOOM_STEP } from './map_view';
import { MapPins } from './map_pins';
import { PlaceList } from './place_list';
import { PlacePanel } from './place_panel';
import { SitePlan } from './site_plan';
import { usePanZoom } from './use_pan_zoom';
import './map.css';

const ZoomInIcon = icon('AddIcon', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z');
const ZoomOutIcon = icon('RemoveIcon', 'M19 13H5v-2h14z');

/** Zoom levels this close to a bound count as at it (the view's arithmetic is not exact). */
const AT_BOUND = 0.001;

export interface MapPageProps {
  /** The place the map opens on, its pin highlighted; the whole plan without one. */
  readonly placeId?: string;
}

function MapBody({ placeId }: MapPageProps) {
  const texts = useTexts();
  const places = usePlaces();
  const [opening] = useState(() => (placeId === undefined ? undefined : places.byId.get(placeId)));
  const [chosen, setChosen] = useState<string | undefined>(opening?.id);
  const { frameRef, layerRef, pinsRef, zoom, zoomBy, centreOn, showPoint, pinsDrawn, handlers } = usePanZoom(
    opening === undefined ? undefined : { at: opening, zoom: FOCUS_ZOOM },
  );
  // New places (a load while the map is open) are new pins, at the size the view gives them.
  useLayoutEffect(pinsDrawn, [places.places, pinsDrawn]);
  const below = useRef<HTMLDivElement | null>(null);
  // The list comes in the frame after the plan: the tap that opens the map is answered by
  // the plan and its pins, and the list (half of the page's elements) follows at once.
  const [listShown, setListShown] = useState(false);
  useEffect(() => afterNextFrame(() => setListShown(true)), []);
  const chosenPlace = chosen === undefined ? undefined : places.byId.get(chosen);

  const choosePin = useCallback((place: Place) => setChosen(place.id), []);
  const closePanel = useCallback(() => setChosen(undefined), []);
  const focusPin = useCallback((place: Place) => showPoint(place), [showPoint]);
  const chooseFromList = useCallback(
    (place: Place) => {
      setChosen(place.id);
      centreOn(place);
      // The place's name comes up under the plan, where the list began.
      if (below.current !== null) below.current.scrollTop = 0;
    },
    [centreOn],
  );

  return (
    <div className="kf-map-page">
      <div className="kf-map-frame" ref={frameRef} role="group" aria-label={texts.sitePlan} {...handlers}>
        <div className="kf-map-layer" ref={layerRef}>
          <SitePlan />
          <MapPins
            places={places.places}
            chosen={chosen}
            onChoose={choosePin}
            onFocusPlace={focusPin}
            layerRef={pinsRef}
          />
        </div>
        <div className="kf-map-zoom">
          <button
            type="button"
            className="kf-plain-button kf-map-zoom-button"
            aria-label={texts.zoomIn}
            disabled={zoom !== undefined && zoom >= MAX_ZOOM - AT_BOUND}
            onClick={() => zoomBy(ZOOM_STEP)}
          >
            <ZoomInIcon />
          </button>
          <button
            type="button"
            className="kf-plain-button kf-map-zoom-button"
            aria-label={texts.zoomOut}
            disabled={zoom !== undefined && zoom <= 1 + AT_BOUND}
            onClick={() => zoomBy(1 / ZOOM_STEP)}
          >
            <ZoomOutIcon />
          </button>
        </div>
      </div>
      <div className="kf-map-below" ref={below}>
        {places.source === 'unreadable' && <p className="kf-map-unreadable">{texts.placesUnreadable}</p>}
        {chosenPlace !== undefined && <PlacePanel place={chosenPlace} onClose={closePanel} />}
        {listShown && <PlaceList places={places.places} chosen={chosen} onChoose={chooseFromList} />}
        <StarTooltip list={below} fingerSized />
      </div>
    </div>
  );
}

/** The map from the drawer: the whole plan, with the drawer's button. */
export function MapPage() {
  const texts = useTexts();
  return (
    <DrawerScaffold title={<AppBarTitle text={texts.map} />}>
      <MapBody />
    </DrawerScaffold>
  );
}

/** The map opened on one place ("Show on map"), over the page it came from. */
export function PlaceOnMap({ placeId }: { readonly placeId: string }): ReactNode {
  const texts = useTexts();
  return (
    <>
      <PageAppBar title={<AppBarTitle text={texts.map} />} />
      <main className="kf-main">
        <MapBody placeId={placeId} />
      </main>
    </>
  );
}
