/*
 * Checks which publications reach a subscriber and when a combined value is calculated again.
 * Listeners and the combining function write down their calls, so a needless notification or
 * calculation fails the test as surely as a wrong value.
 */
import { combined, fixed, publisher } from './holder';

describe('holders', () => {
  it('tell their subscribers of a new value only, and stop telling after the unsubscribe', () => {
    const holder = publisher({ n: 1 });
    const seen: number[] = [];
    const stop = holder.subscribe(() => seen.push(holder.current.n));
    const same = holder.current;
    holder.publish(same);
    holder.publish({ n: 2 });
    stop();
    holder.publish({ n: 3 });
    expect(seen).toEqual([2]);
    expect(fixed('x').current).toBe('x');
  });

  it('work a combined value out again only when an input changed, from the value before', () => {
    const a = publisher(1);
    const b = publisher(10);
    const worked: [number, number, number | undefined][] = [];
    const sum = combined(a, b, (x, y, previous?: { total: number }) => {
      worked.push([x, y, previous?.total]);
      return { total: x + y };
    });
    const first = sum.current;
    expect(sum.current).toBe(first);
    let told = 0;
    const stop = sum.subscribe(() => told++);
    b.publish(20);
    expect(sum.current).toEqual({ total: 21 });
    a.publish(2);
    stop();
    expect(sum.current).toEqual({ total: 22 });
    expect(told).toBe(2);
    // Four reads give three calculations: the second read finds 1 and 10 unchanged and reuses the
    // object. Each later entry carries the total before it, 11 and then 21.
    expect(worked).toEqual([
      [1, 10, undefined],
      [1, 20, 11],
      [2, 20, 21],
    ]);
  });
});
