/*
 * Runs listMessage over a table of inputs, where undefined means that the list shows no message,
 * either because it has rows or because it is an empty tab of the whole running order.
 */
import { listMessage } from './list_message';

describe('the message of an empty list', () => {
  it.each([
    // the mend: a day without likes while another day has some says nothing of an empty schedule
    ['My Schedule, a day without likes, three liked on another', { shown: 0, likedOnly: true, liked: 3 }, 'emptyDay'],
    ['My Schedule, nothing liked at all', { shown: 0, likedOnly: true, liked: 0 }, 'emptySchedule'],
    ['My Schedule, a day with likes', { shown: 2, likedOnly: true, liked: 3 }, undefined],
    ['the running order, a day without gigs', { shown: 0, likedOnly: false, liked: 3 }, undefined],
    ['no running order could be read', { shown: 0, likedOnly: true, liked: 0, unreadable: true }, 'unreadable'],
    ['no running order, whole list', { shown: 0, likedOnly: false, liked: 0, unreadable: true }, 'unreadable'],
  ] as const)('%s → %s', (_name, given, message) => {
    // The default comes before the spread, so a table row that sets unreadable itself overrides
    // it.
    expect(listMessage({ unreadable: false, ...given })).toBe(message);
  });
});
