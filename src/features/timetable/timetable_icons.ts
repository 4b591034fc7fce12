// The timetable's zoom buttons' icons (Material's "add" and "remove"), in the page's own chunk.
import { icon } from '../../ui/icons';

export const ZoomInIcon = icon('AddIcon', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z');
export const ZoomOutIcon = icon('RemoveIcon', 'M19 13H5v-2h14z');
