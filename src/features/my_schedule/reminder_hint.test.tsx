/*
 * Checks the choice of hint on its own, then the bar that shows it. Both halves share a fixed noon
 * and two gigs, one with its reminder still ahead and one without, so nothing depends on the real
 * clock. The first half hands `reminderHint` its input directly; the second feeds the same kind of
 * data through providers and reads the rendered line and button. One case puts reminders built
 * over fakes in place of the fixed ones, because there the click itself has to change the status
 * the bar shows.
 */
import { emptySchedule } from '../../data/records/schedule';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { instantFromDate } from '../../data/records/instant';
import { fixed } from '../../data/holder';
import { ScheduleProvider } from '../../data/schedule_provider';
import { de, en, type Texts } from '../../i18n/texts';
import { TextsProvider } from '../../i18n/texts_context';
import { MySchedule } from './my_schedule';
import { fixedMySchedule, fixedReminders, MyScheduleProvider, RemindersProvider } from './my_schedule_provider';
import { reminderHint } from './reminder_hint';
import { ReminderHintBar } from './reminder_hint_bar';
import type { ReminderStatus } from './reminder_permissions';
import { gig, MemoryKeyStore } from '../../test/my_schedule_support';
import { fakes } from '../../test/platform_fakes';
import { createReminders } from './reminders';

const at = instantFromDate(new Date('2019-08-08T12:00+02:00'));
const tonight = gig('a1', '2019-08-08T20:15+02:00');
/**
 * Not started yet at 12:00, but with a lead of 10 its reminder was due at 11:55. Liking only this
 * gig therefore leaves no reminder ahead.
 */
const soon = gig('s1', '2019-08-08T12:05+02:00');
const gigs = [tonight, soon];

/**
 * Starts from a status with nothing to tell, so a case names just what differs. The spread comes
 * last, which lets an explicit `notifications: undefined` replace 'granted'.
 */
const status = (change: Partial<ReminderStatus>): ReminderStatus => ({
  notifications: 'granted',
  exactAlarms: 'granted',
  likeWantedOne: false,
  lead: 10,
  blocked: false,
  ...change,
});

describe('reminderHint', () => {
  // Columns: name, status, liked gig ids, `likedOnly`, expected hint. The last two rows keep the
  // refused status that gives 'off' above and change one condition each: the like to `s1`, or the
  // view to the running order. With both permissions off, 'off' wins over 'late'.
  it.each([
    ['reminders are fine', status({}), ['a1'], true, undefined],
    ['notifications are refused', status({ notifications: 'denied' }), ['a1'], true, 'off'],
    ['the dialog was dismissed', status({ notifications: 'prompt' }), ['a1'], true, 'off'],
    ['exact alarms are denied', status({ exactAlarms: 'denied' }), ['a1'], true, 'late'],
    ['both are off', status({ notifications: 'denied', exactAlarms: 'denied' }), ['a1'], true, 'off'],
    ['the permission could not be read', status({ notifications: undefined }), ['a1'], true, undefined],
    ['no liked gig still has a reminder ahead', status({ notifications: 'denied' }), ['s1'], true, undefined],
    ['on the running order before a like wanted one', status({ notifications: 'denied' }), ['a1'], false, undefined],
  ] as const)('%s → %s', (_name, given, liked, likedOnly, expected) => {
    // Id 0 is a like without a reminder. The hint asks only whether the gig is liked and its time
    // lies ahead, so such a like counts too.
    const mySchedule = MySchedule.of(liked.map((id) => [id, 0]));
    expect(reminderHint({ status: given, mySchedule, gigs, at, likedOnly })).toBe(expected);
  });

  it('tells on the running order too once a like wanted a reminder', () => {
    const mySchedule = MySchedule.of([['a1', 0]]);
    const given = status({ notifications: 'denied', likeWantedOne: true });
    expect(reminderHint({ status: given, mySchedule, gigs, at, likedOnly: false })).toBe('off');
  });
});

describe('ReminderHintBar', () => {
  // The bar takes its likes, status and gigs from context, so all the providers have to surround
  // it. The one like is `a1`, whose reminder is due at 20:05, so the given status alone decides
  // what shows.
  function renderBar(
    texts: Texts,
    given: ReminderStatus,
    actions: { turnOn?: () => void; allowExactAlarms?: () => void },
  ) {
    return render(
      <TextsProvider value={texts}>
        <ScheduleProvider holder={fixed({ ...emptySchedule, gigs, source: 'asset' })}>
          <MyScheduleProvider holder={fixedMySchedule(MySchedule.of([['a1', 0]]))}>
            <RemindersProvider holder={fixedReminders(given, actions)}>
              <ReminderHintBar likedOnly={true} at={at} />
            </RemindersProvider>
          </MyScheduleProvider>
        </ScheduleProvider>
      </TextsProvider>,
    );
  }

  it.each([
    ['Reminders are off.', en(), { notifications: 'denied' }, 'Turn on', 'turnOn'],
    ['Erinnerungen sind aus.', de(), { notifications: 'denied' }, 'Einschalten', 'turnOn'],
    ['Reminders may come late.', en(), { exactAlarms: 'denied' }, 'Allow', 'allowExactAlarms'],
    ['Erinnerungen könnten zu spät kommen.', de(), { exactAlarms: 'denied' }, 'Erlauben', 'allowExactAlarms'],
  ] as const)('says "%s" and its button does what it says', (message, texts, given, button, action) => {
    // Collects the names of the actions that ran: the comparison fails if the other action ran, or
    // if one click ran it twice.
    const done: string[] = [];
    renderBar(texts, status(given), {
      turnOn: () => done.push('turnOn'),
      allowExactAlarms: () => done.push('allowExactAlarms'),
    });
    expect(screen.getByRole('status')).toHaveTextContent(message);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(done).toEqual([action]);
  });

  it.each([
    [en(), 'Turn on', "Notifications are blocked in this browser's site settings."],
    [de(), 'Einschalten', 'Benachrichtigungen sind in den Website-Einstellungen dieses Browsers blockiert.'],
  ])(
    'tells where notifications are blocked when "Turn on" finds no way in the app (%#)',
    async (texts, button, words) => {
      const scheduler = fakes().notifications;
      // 'denied' rules out asking again, and without a settings page the other way is closed too.
      // Together they lead from 'off' to 'blocked'.
      scheduler.permission = 'denied';
      fakes().systemSettings.hasPage = false;
      const reminders = createReminders({
        scheduler,
        storage: new MemoryKeyStore(),
        reminderText: () => '',
        settings: fakes().systemSettings,
      });
      // Reads the refusal before the first render, because the button is then looked up at once,
      // without waiting.
      await reminders.refreshPermissions();
      render(
        <TextsProvider value={texts}>
          <ScheduleProvider holder={fixed({ ...emptySchedule, gigs, source: 'asset' })}>
            <MyScheduleProvider holder={fixedMySchedule(MySchedule.of([['a1', 0]]))}>
              <RemindersProvider holder={reminders}>
                <ReminderHintBar likedOnly={true} at={at} />
              </RemindersProvider>
            </MyScheduleProvider>
          </ScheduleProvider>
        </TextsProvider>,
      );
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The status changes only after asynchronous work, and the new hint has its own key, so a
      // new element replaces the old line. The lookup therefore stays inside `waitFor`, which
      // repeats it.
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(words));
      // nothing here can change it: no button that would do nothing
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('shows nothing while reminders are fine', () => {
    renderBar(en(), status({}), {});
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
