/**
 * Everything the app keeps on the device, one typed entry per key: the key's file name,
 * how its stored JSON reads back, and what a missing or unreadable value means. The names
 * are the files' names on visitors' phones and never change; a new app version reads what
 * an older one wrote.
 */
import { log } from '../../platform/log';
import { defaultSettings, isReminderLead, isThemeChoice, type Settings } from '../records/settings';
import { keepAside, readJsonFile, storeJson, type JsonValue } from './app_storage';

export interface StoredKey<T> {
  /** The file name in the app's data directory. */
  readonly name: string;
  /** The value of a stored JSON document; undefined when there is none. Never throws. */
  readonly decode: (stored: JsonValue | undefined) => T;
  /** The JSON document a value is stored as. */
  readonly encode: (value: T) => JsonValue;
  /**
   * Set for a key whose file is worth keeping when it cannot be read: whether a JSON
   * document is one `decode` understands. A file that is no JSON, or a document for which
   * this is false, is kept aside as `<name>.damaged` when it is loaded, before the next
   * store replaces it.
   */
  readonly readable?: (stored: JsonValue) => boolean;
}

/** A key's value as read, or that the device would not give its file (see `KeyStore.read`). */
export type KeyRead<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'failed' };

/** Typed access to the device's keys; no operation rejects. */
export interface KeyStore {
  /** The key's value; what no file means where the file cannot be read. */
  load<T>(key: StoredKey<T>): Promise<T>;
  /**
   * The key's value, or 'failed' where the device would not give its file even when asked
   * again (the platform's I/O error, logged): its content is unknown, the file is left as
   * it is, and a caller that would otherwise store over it can leave it so.
   */
  read<T>(key: StoredKey<T>): Promise<KeyRead<T>>;
  /** Completes with whether the value was written (a failure is logged). */
  store<T>(key: StoredKey<T>, value: T): Promise<boolean>;
}

/** The keys in the local JSON store (the app's private files). */
export const deviceKeyStore: KeyStore = {
  load: async (key) => {
    const read = await deviceKeyStore.read(key);
    return read.kind === 'value' ? read.value : key.decode(undefined);
  },
  read: async (key) => {
    const file = await readJsonFile(key.name);
    // Only content that cannot be read is moved aside; a file the device would not give
    // may be intact, and stays where the next start reads it.
    if (file.kind === 'failed') return { kind: 'failed' };
    const value = file.kind === 'json' ? file.value : undefined;
    if (key.readable !== undefined && (file.kind === 'unreadable' || (value !== undefined && !key.readable(value)))) {
      log(`Keeping the unreadable ${key.name} aside as ${key.name}.damaged`);
      await keepAside(key.name);
    }
    return { kind: 'value', value: key.decode(value) };
  },
  store: (key, value) => storeJson(key.name, key.encode(value)),
};

/** The reminder id stored for a gig that has no reminder (liked after its start, or refused). */
export const NO_REMINDER = 0;
/** The largest id the scheduler accepts (a Java int). */
export const MAX_REMINDER_ID = 2 ** 31 - 1;

export function isReminderId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= NO_REMINDER && value <= MAX_REMINDER_ID;
}

/** Gig id → reminder id (0: none), in the order the gigs were liked. */
export type StoredLikes = ReadonlyMap<string, number>;

function isJsonObject(value: JsonValue): value is { readonly [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The likes of a stored personal schedule. No document gives none; a document that is not
 * a JSON object is logged and gives none (the device key store keeps it aside). A member
 * whose value cannot be a reminder id is still a like, one without a reminder (0), with a
 * log line: its gig id is what the visitor chose, the value only a detail.
 */
export function readStoredLikes(document: JsonValue | undefined): StoredLikes {
  const likes = new Map<string, number>();
  if (document === undefined) return likes;
  if (!isJsonObject(document)) {
    log(`The personal schedule is not a JSON object: ${JSON.stringify(document)}`);
    return likes;
  }
  for (const [gigId, value] of Object.entries(document)) {
    if (isReminderId(value)) likes.set(gigId, value);
    else {
      log(`The stored like of ${gigId} has no reminder id (${JSON.stringify(value)}): kept without a reminder`);
      likes.set(gigId, NO_REMINDER);
    }
  }
  return likes;
}

/**
 * The personal schedule: one member per liked gig, gig id → reminder id (except that a
 * JSON object lists integer-like names first; nothing reads meaning into the order).
 */
export const mySchedule: StoredKey<StoredLikes> = {
  name: 'my_schedule.txt',
  decode: readStoredLikes,
  encode: (likes) => Object.fromEntries(likes),
  readable: isJsonObject,
};

/**
 * The liked gigs that want a reminder they could not get when they were liked (the
 * visitor had not allowed notifications), so that each gets one once the permission is
 * there. Kept beside the personal schedule rather than in it: there a 0 must keep
 * meaning "no reminder" for every app version that reads the file.
 */
export const wantedReminders: StoredKey<ReadonlySet<string>> = {
  name: 'wanted-reminders',
  decode: (stored) => {
    if (stored === undefined) return new Set();
    if (Array.isArray(stored) && stored.every((id) => typeof id === 'string')) return new Set(stored as string[]);
    log(`Ignoring wanted-reminders: not a list of gig ids: ${JSON.stringify(stored)}`);
    return new Set();
  },
  encode: (gigIds) => [...gigIds],
};

/**
 * Whether this install has shown the system's notification permission dialog. Kept apart
 * from the system's answer: after one refusal Android would let the app ask again, and a
 * second unasked-for dialog is what makes visitors refuse for good.
 */
export const permissionAsked: StoredKey<boolean> = {
  name: 'notification-permission-asked',
  decode: (stored) => stored === true,
  encode: (asked) => asked,
};

/** A count of milliseconds under `name`; a value this app never writes is logged and ignored. */
function millisKey(name: string, meaning: string): StoredKey<number | undefined> {
  return {
    name,
    decode: (stored) => {
      if (stored === undefined) return undefined;
      if (typeof stored === 'number' && Number.isSafeInteger(stored)) return stored;
      log(`Ignoring ${name}: not ${meaning}: ${JSON.stringify(stored)}`);
      return undefined;
    },
    encode: (millis) => millis ?? null,
  };
}

/**
 * The marker of a remote collection: the time in milliseconds from which the next load
 * asks the server for changes. Undefined when there is none; a value this app never
 * writes is ignored (reading the whole collection again is the safe way out).
 */
function marker(collection: string): StoredKey<number | undefined> {
  return millisKey(`${collection}-lastUpdated`, 'a count of milliseconds');
}

/** The markers of the festival's remote collections. */
export const markers = { schedule: marker('schedule'), bands: marker('bands'), places: marker('places') } as const;

/** The marker key of a remote collection by its name. */
export function markerOf(collection: string): StoredKey<number | undefined> {
  return Object.hasOwn(markers, collection) ? markers[collection as keyof typeof markers] : marker(collection);
}

/**
 * When the server last answered a load of the running order, by the device clock in
 * milliseconds: what the menu shows as the running order's age, and what tells a return
 * to the foreground whether to ask the server again. Undefined: never.
 */
export const lastServerRead: StoredKey<number | undefined> = millisKey(
  'schedule-lastServerRead',
  'a count of milliseconds',
);

/** A liked gig as the visitor was last told of it: its start in milliseconds and its stage, or cancelled. */
export type NotifiedGig = { readonly start: number; readonly stage: string } | 'cancelled';

/** What the visitor has been told of changes to liked gigs. */
export interface NotifiedChanges {
  /** Liked gig id → the version the visitor last saw or was told of. */
  readonly seen: ReadonlyMap<string, NotifiedGig>;
  /** Gigs told of as changed that the visitor has not opened since: they carry the mark. */
  readonly marked: ReadonlySet<string>;
}

export const noNotifiedChanges: NotifiedChanges = Object.freeze({ seen: new Map(), marked: new Set<string>() });

function readNotifiedGig(value: unknown): NotifiedGig | undefined {
  if (value === 'cancelled') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const { start, stage } = value as Record<string, unknown>;
  return Number.isSafeInteger(start) && typeof stage === 'string' ? { start: start as number, stage } : undefined;
}

/**
 * The last notified version of each liked gig, so that a restart does not tell a change
 * again, and the gigs still marked as changed. A document this app never writes gives
 * nothing (logged): the next comparison starts afresh and tells nothing old.
 */
export const notifiedChanges: StoredKey<NotifiedChanges> = {
  name: 'liked-gig-versions',
  decode: (stored) => {
    if (stored === undefined) return noNotifiedChanges;
    const { seen, marked } = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
    if (typeof seen !== 'object' || seen === null || Array.isArray(seen) || !Array.isArray(marked)) {
      log(`Ignoring liked-gig-versions: ${JSON.stringify(stored)}`);
      return noNotifiedChanges;
    }
    const versions = new Map<string, NotifiedGig>();
    for (const [id, value] of Object.entries(seen)) {
      const version = readNotifiedGig(value);
      if (version !== undefined) versions.set(id, version);
    }
    return { seen: versions, marked: new Set(marked.filter((id): id is string => typeof id === 'string')) };
  },
  encode: ({ seen, marked }) => ({ seen: Object.fromEntries(seen), marked: [...marked] }),
};

/**
 * The visitor's settings (the look, the reminder's lead). Each member is read on its own:
 * one this app version does not know, or a value it never writes, leaves that setting at
 * its default (logged) and the others as chosen.
 */
export const settings: StoredKey<Settings> = {
  name: 'settings',
  decode: (stored) => {
    if (stored === undefined) return defaultSettings;
    const { theme, reminderLead } = (isJsonObject(stored) ? stored : {}) as Record<string, unknown>;
    const read: Settings = {
      theme: isThemeChoice(theme) ? theme : defaultSettings.theme,
      reminderLead: isReminderLead(reminderLead) ? reminderLead : defaultSettings.reminderLead,
    };
    if (read.theme !== theme || read.reminderLead !== reminderLead) {
      log(`Settings partly unreadable, defaults taken for the rest: ${JSON.stringify(stored)}`);
    }
    return read;
  },
  encode: ({ theme, reminderLead }) => ({ theme, reminderLead }),
};

// The timetable ------------------------------------------------------------------------

/**
 * The timetable's scale as the visitor last zoomed it, in CSS pixels per minute; undefined
 * until the visitor has zoomed (the page's own default applies). The page keeps it within
 * the day's smallest and its largest scale; a value this app never writes is logged and
 * ignored.
 */
export const timetableScale: StoredKey<number | undefined> = {
  name: 'timetable-scale',
  decode: (stored) => {
    if (stored === undefined) return undefined;
    if (typeof stored === 'number' && Number.isFinite(stored) && stored > 0) return stored;
    log(`Ignoring timetable-scale: not a scale: ${JSON.stringify(stored)}`);
    return undefined;
  },
  encode: (pxPerMinute) => pxPerMinute ?? null,
};
