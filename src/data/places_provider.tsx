import { fixed } from './holder';
import { holderContext } from './holder_context';
import { emptyPlaces, type Places } from './records/place';

const PlacesContext = holderContext<Places>('Places', fixed(emptyPlaces));

/** Hands down the places' holder (the festival data's, or a test's). */
export const PlacesProvider = PlacesContext.Provider;

/** The places of the site as the nearest provider's holder publishes them. */
export const usePlaces = PlacesContext.use;
