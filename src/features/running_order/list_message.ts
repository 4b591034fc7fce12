/**
 * What an empty list says instead of its rows. "My Schedule" reads like an agenda: a day
 * without liked gigs says so while other days have some, and only a schedule without any
 * liked gig says that none was added.
 */
export type ListMessage = 'unreadable' | 'emptySchedule' | 'emptyDay';

export interface ListMessageInput {
  /** How many rows the list shows. */
  readonly shown: number;
  /** Only the liked gigs ("My Schedule"). */
  readonly likedOnly: boolean;
  /** Neither the remote data nor the shipped file could be read. */
  readonly unreadable: boolean;
  /** How many liked gigs the running order holds, on any day. */
  readonly liked: number;
}

/** The message in place of the rows; none while there are rows, or on an empty tab of the whole running order. */
export function listMessage({ shown, likedOnly, unreadable, liked }: ListMessageInput): ListMessage | undefined {
  if (shown > 0) return undefined;
  if (unreadable) return 'unreadable';
  if (!likedOnly) return undefined;
  return liked === 0 ? 'emptySchedule' : 'emptyDay';
}
