// Tab and Shift+Tab through a windowed grid: from gig to gig in reading order, also to one
// not yet in the document (it is put there first, then focused, which scrolls it into
// view). The focused gig is kept in the document while the view scrolls away from it.
import { useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Cell } from './timetable_layout';

export interface TabOrder {
  /** The gig whose cell has the focus, to be kept in the document. */
  readonly focused: string | undefined;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/** For the list element `list` of `cells` (in reading order), each with its gig's id in `data-gig`. */
export function useTabOrder(cells: readonly Cell[], list: RefObject<HTMLElement | null>): TabOrder {
  const [focused, setFocused] = useState<string | undefined>(undefined);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const id = (event.target as HTMLElement).dataset.gig;
    const index = cells.findIndex((cell) => cell.gig.id === id);
    const next = cells[index + (event.shiftKey ? -1 : 1)];
    if (index < 0 || !next) return;
    event.preventDefault();
    flushSync(() => setFocused(next.gig.id));
    list.current?.querySelector<HTMLElement>(`[data-gig="${CSS.escape(next.gig.id)}"]`)?.focus();
  };
  const onFocus = (event: FocusEvent<HTMLElement>) => setFocused((event.target as HTMLElement).dataset.gig);
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocused(undefined);
  };
  return { focused, onKeyDown, onFocus, onBlur };
}
