/*
 * Tests the notice place with a real holder under fake timers. Lines go in through the holder's
 * show, the clock is moved by hand, and the text of the live region tells which notices remain.
 * Each test gets a new holder, so no brief notice carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createNotices, NOTICE_MS, NoticePlace, NoticesProvider, type LastingNotice, type Notices } from './notices';

let notices: Notices;
beforeEach(() => {
  vi.useFakeTimers();
  notices = createNotices();
});
afterEach(() => vi.useRealTimers());

function place(lasting?: LastingNotice) {
  return (
    <NoticesProvider holder={notices}>
      <NoticePlace lasting={lasting} />
    </NoticesProvider>
  );
}

describe('the notice place', () => {
  it('keeps the lasting notice until closed and a brief one for NOTICE_MS, both in one live region', () => {
    const closed: string[] = [];
    const lasting = { lines: ['Sammalhenki moved'], closeLabel: 'Close', close: () => closed.push('closed') };
    render(place(lasting));
    act(() => notices.show(['Clashes with Krähenkönig']));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Sammalhenki movedClashes with Krähenkönig');

    act(() => vi.advanceTimersByTime(NOTICE_MS));
    // Anchored at both ends, since a plain string would also match with the brief notice still
    // there.
    expect(screen.getByRole('status')).toHaveTextContent(/^Sammalhenki moved$/);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toEqual(['closed']);
  });

  it('gives a brief notice that replaces another its own time, and shows none without lines', () => {
    render(place());
    act(() => notices.show(['first']));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1000));
    act(() => notices.show(['second']));
    // Publishes nothing, so "second", shown at 4000 ms, keeps its place and its timer: still there
    // at 8999 ms, gone at 9000.
    act(() => notices.show([]));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent(/^second$/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
