/*
 * Draws a checkbox that acts as a switch, with a star beside it that is filled while the filter is
 * on. It keeps no state: a flip goes out through the callback, and star and switch change once the
 * new value returns as a prop.
 */
import { memo, useCallback, type ChangeEvent } from 'react';
import { StarBorderIcon, StarIcon } from '../../ui/icons';
import { useTexts } from '../../i18n/texts_context';

/** The app bar's switch between all gigs and the liked ones ("My Schedule"). */
export const LikedOnlySwitch = memo(function LikedOnlySwitch({
  likedOnly,
  onChange,
}: {
  likedOnly: boolean;
  /**
   * Should keep its identity between renders, or the memo no longer spares a redraw.
   */
  onChange: (likedOnly: boolean) => void;
}) {
  const texts = useTexts();
  const onInput = useCallback((event: ChangeEvent<HTMLInputElement>) => onChange(event.target.checked), [onChange]);
  return (
    <div className="kf-toolbar-actions">
      {likedOnly ? <StarIcon /> : <StarBorderIcon />}
      <span className="kf-switch">
        <input
          type="checkbox"
          role="switch"
          className="kf-switch-input"
          checked={likedOnly}
          onChange={onInput}
          aria-label={texts.mySchedule}
        />
        <span className="kf-switch-track" />
        <span className="kf-switch-thumb" />
      </span>
    </div>
  );
});
