/*
 * Renders a star button on a real store and collects the controller of each render, so that object
 * identity tells when the hook made a new one. The store starts from a document with one like, is
 * loaded inside act, and is then changed by a click on the button. Between the two, a plain
 * rerender must hand out the same controller.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MyScheduleProvider, useMySchedule, type MyScheduleController } from './my_schedule_provider';
import { flush, gig, MemoryKeyStore, personalSchedule } from '../../test/my_schedule_support';
import { fakes } from '../../test/platform_fakes';

const tonight = gig('d1-ms-05', '2019-08-08T20:15+02:00');

beforeEach(() => {
  // Timers stay real; only the date is fixed, at noon, hours before the gig.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2019-08-08T12:00+02:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MyScheduleProvider', () => {
  it('publishes a new controller after the load and each change, and only then', async () => {
    const storage = new MemoryKeyStore();
    storage.documents.set('my_schedule.txt', { 'd2-ms-03': 4 });
    const { store } = personalSchedule(fakes(), storage);
    const seen: MyScheduleController[] = [];
    function Star() {
      const controller = useMySchedule();
      seen.push(controller);
      return (
        <button onClick={() => void controller.toggleLike(tonight)}>
          {String(controller.mySchedule.isLiked(tonight.id))}
        </button>
      );
    }
    const tree = (
      <StrictMode>
        <MyScheduleProvider holder={store}>
          <Star />
        </MyScheduleProvider>
      </StrictMode>
    );
    const { rerender } = render(tree);
    await act(() => store.start());
    expect(storage.loads).toBe(1);
    const afterLoad = seen.at(-1);
    expect(afterLoad?.mySchedule.isLiked('d2-ms-03')).toBe(true);
    expect(afterLoad).not.toBe(seen[0]);

    rerender(tree);
    expect(seen.at(-1)).toBe(afterLoad);

    await act(async () => {
      screen.getByRole('button').click();
      await flush();
    });
    expect(screen.getByRole('button')).toHaveTextContent('true');
    expect(seen.at(-1)).not.toBe(afterLoad);
    // The three are the empty, the loaded and the liked schedule; repeated StrictMode renders add
    // no further object.
    expect(new Set(seen).size).toBe(3);
  });
});
