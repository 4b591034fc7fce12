// The timetable's scale as the visitor chose it, kept on the device: read once when the page
// opens, published through a holder, stored again after each zoom.
import { publisher, type Holder } from '../../data/holder';
import { timetableScale, type KeyStore } from '../../data/storage/stored';

export interface ChosenScale {
  /** The stored choice has been read (the grid waits for it, so that it does not jump). */
  readonly loaded: boolean;
  /** CSS pixels per minute; undefined while the visitor has never zoomed. */
  readonly pxPerMinute: number | undefined;
}

export interface TimetableScale {
  readonly chosen: Holder<ChosenScale>;
  /** The visitor zoomed to `pxPerMinute`: shown at once, stored in the background. */
  choose(pxPerMinute: number): void;
}

const unread: ChosenScale = Object.freeze({ loaded: false, pxPerMinute: undefined });

/** Starts reading the stored scale from `keyStore` (which never rejects). */
export function createTimetableScale(keyStore: KeyStore): TimetableScale {
  const chosen = publisher<ChosenScale>(unread);
  void keyStore.load(timetableScale).then((pxPerMinute) => {
    // A choice made meanwhile is newer than what was stored.
    if (!chosen.current.loaded) chosen.publish(Object.freeze({ loaded: true, pxPerMinute }));
  });
  return {
    chosen,
    choose(pxPerMinute) {
      if (chosen.current.loaded && chosen.current.pxPerMinute === pxPerMinute) return;
      chosen.publish(Object.freeze({ loaded: true, pxPerMinute }));
      void keyStore.store(timetableScale, pxPerMinute);
    },
  };
}
