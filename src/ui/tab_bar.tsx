// A fixed, full-width tab bar. The selected tab is the one Tab stop of the bar; the arrow
// keys (and Home, End) move the focus along the tabs, Enter or Space selects the focused
// one, as in Material's tabs and the ARIA tabs pattern with manual activation.
import { memo, useCallback, type KeyboardEvent } from 'react';

export interface TabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The prefix of the tabs' ids, `${idPrefix}-tab-${i}`; their panels are `${idPrefix}-page-${i}`. */
  idPrefix: string;
}

export const TabBar = memo(function TabBar({ titles, selected, onSelect, idPrefix }: TabBarProps) {
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLButtonElement>) => {
    const list = event.currentTarget.parentElement;
    if (!list) return;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    const focused = tabs.indexOf(event.currentTarget);
    if (focused < 0) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : undefined;
    let next: number | undefined;
    if (step !== undefined) next = (focused + step + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    if (next === undefined) return;
    event.preventDefault();
    tabs[next]!.focus();
  }, []);
  const width = 100 / titles.length;
  return (
    <div className="kf-tabs" role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="kf-plain-button kf-tab"
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-page-${index}`}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          onKeyDown={onKeyDown}
          onClick={() => {
            if (index !== selected) onSelect(index);
          }}
        >
          {title}
        </button>
      ))}
      <span
        className="kf-tab-indicator"
        style={{ width: `${width}%`, transform: `translateX(${selected * 100}%)` }}
        aria-hidden="true"
      />
    </div>
  );
});
