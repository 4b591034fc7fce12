import { usePlaces } from '../../data/places_provider';
import { useTexts } from '../../i18n/texts_context';
import { ShowOnMapButton } from '../../ui/show_on_map_button';
import { shuttleDocument } from './shuttle_content';
import { InfoPage } from './info_page';

/**
 * The bus-shuttle timetable; the document is German in every language, only the title
 * follows it. Below it, the way to the shuttle stop on the map.
 */
export function Shuttle() {
  const stop = usePlaces().places.find((place) => place.kind === 'shuttle');
  return (
    <InfoPage
      title={useTexts().shuttle}
      html={shuttleDocument}
      foot={stop === undefined ? undefined : <ShowOnMapButton placeId={stop.id} />}
    />
  );
}
