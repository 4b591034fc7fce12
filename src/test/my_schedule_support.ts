// Shared fixtures of the personal-schedule tests: the real store and reminders, built by
// their factories over the platform fakes and a key store in memory.
import type { JsonValue } from '../data/storage/app_storage';
import { publisher, type Holder, type Publisher } from '../data/holder';
import type { ReminderLead } from '../data/records/settings';
import { addMillis, instantFromDate, MILLIS_PER_MINUTE } from '../data/records/instant';
import type { Gig } from '../data/records/model';
import type { KeyRead, KeyStore, StoredKey } from '../data/storage/stored';
import { en, type Texts } from '../i18n/texts';
import { createMyScheduleStore, type MyScheduleStore } from '../features/my_schedule/my_schedule_store';
import { reminderText } from '../features/my_schedule/reminder_content';
import { createReminders, type Reminders } from '../features/my_schedule/reminders';
import type { FakeNotificationScheduler, PlatformFakes } from '../platform/fakes';
import { fakes as currentFakes } from './platform_fakes';

/** A gig at a festival time given with its offset, e.g. "2019-08-08T20:15+02:00" (20:15 in Berlin). */
export function gig(id: string, start: string, band = 'Foo', stage = 'Mainstage'): Gig {
  const begin = instantFromDate(new Date(start));
  return { id, bandName: band, stage, start: begin, end: addMillis(begin, 45 * MILLIS_PER_MINUTE) };
}

export function millis(iso: string): number {
  return new Date(iso).getTime();
}

/** Lets every pending promise chain run to its end (timers stay where they are). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** The device's keys in memory, as the JSON they are stored as, with every write recorded; loads can be held back. */
export class MemoryKeyStore implements KeyStore {
  readonly documents = new Map<string, JsonValue>();
  readonly writes: { name: string; value: JsonValue }[] = [];
  loads = 0;
  private held: Promise<void> | undefined;

  holdLoads(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = undefined;
      release();
    };
  }

  /** Keys whose file the device will not give (an I/O error): `read` answers 'failed', `load` nothing. */
  readonly unreachable = new Set<string>();

  async load<T>(key: StoredKey<T>): Promise<T> {
    const read = await this.read(key);
    return read.kind === 'value' ? read.value : key.decode(undefined);
  }

  async read<T>(key: StoredKey<T>): Promise<KeyRead<T>> {
    this.loads++;
    if (this.held) await this.held;
    if (this.unreachable.has(key.name)) return { kind: 'failed' };
    return { kind: 'value', value: key.decode(this.documents.get(key.name)) };
  }

  async store<T>(key: StoredKey<T>, value: T): Promise<boolean> {
    const document = JSON.parse(JSON.stringify(key.encode(value))) as JsonValue;
    this.writes.push({ name: key.name, value: document });
    this.documents.set(key.name, document);
    return true;
  }

  /** The writes of one key, in order. */
  writesOf(name: string): JsonValue[] {
    return this.writes.filter((w) => w.name === name).map((w) => w.value);
  }
}

/** The process's personal schedule as the entry point makes it, over the fakes. */
export function personalSchedule(
  fakes: PlatformFakes,
  storage: KeyStore = new MemoryKeyStore(),
  texts: Texts = en(),
  lead?: Holder<ReminderLead>,
): { store: MyScheduleStore; reminders: Reminders } {
  const reminders = createReminders({
    scheduler: fakes.notifications,
    storage,
    reminderText: (g) => reminderText(texts, g),
    settings: fakes.systemSettings,
    ...(lead ? { lead } : {}),
  });
  const store = createMyScheduleStore({ storage, reminders, lifecycle: fakes.lifecycle, exitCopy: fakes.exitCopy });
  return { store, reminders };
}

export interface ReminderTestbed {
  fakes: PlatformFakes;
  scheduler: FakeNotificationScheduler;
  storage: MemoryKeyStore;
  store: MyScheduleStore;
  reminders: Reminders;
  /** The visitor's reminder lead (ten minutes until a test chooses another). */
  lead: Publisher<ReminderLead>;
}

/**
 * A fresh key store, store and reminders for each test over the test's platform fakes, with
 * the clock standing at `now` (an ISO time with offset); `timers` also fakes the timers.
 * The returned object is filled in before each test.
 */
export function setUpReminderTestbed(now: string, { timers = false } = {}): ReminderTestbed {
  const testbed = {} as ReminderTestbed;
  beforeEach(() => {
    const platform = currentFakes();
    const storage = new MemoryKeyStore();
    const lead = publisher<ReminderLead>(10);
    Object.assign(testbed, {
      fakes: platform,
      scheduler: platform.notifications,
      storage,
      lead,
      ...personalSchedule(platform, storage, en(), lead),
    });
    vi.useFakeTimers({ toFake: timers ? ['setTimeout', 'clearTimeout', 'Date'] : ['Date'] });
    vi.setSystemTime(new Date(now));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return testbed;
}
