// The "Show on map" button of the pages that know a place; a module of its own, so that it
// comes with those pages' chunks and not with the first screen.
import { useTexts } from '../i18n/texts_context';
import { PlaceIcon } from './icons';
import { useShowOnMap } from './show_on_map';
import './buttons.css';

/** An outlined button that opens the map on the place; nothing where there is no map. */
export function ShowOnMapButton({ placeId, className }: { placeId: string; className?: string }) {
  const texts = useTexts();
  const show = useShowOnMap();
  if (show === undefined) return null;
  return (
    <button
      type="button"
      className={['kf-plain-button', 'kf-outlined-button', className ?? ''].filter(Boolean).join(' ')}
      onClick={() => show(placeId)}
    >
      <PlaceIcon />
      {texts.showOnMap}
    </button>
  );
}
