// @vitest-environment node
import type { RouteEntry } from './navigator_stack';
import { nextShown, retiringRoute, type ShownStack } from './retiring_route';

/**
 * Only `key` matters to the functions under test; page, dialog flag and local history are fillers.
 */
const route = (key: number, name?: string): RouteEntry => ({
  key,
  name,
  fullscreenDialog: false,
  page: null,
  localHistory: [],
});
const home = route(0, '/');
const faq = route(1, 'faq');
const about = route(2, 'about');
/**
 * Named like `home` but keyed 3. Routes are matched by key, so a stack of this one alone counts as
 * having lost both 0 and 1.
 */
const freshHome = route(3, '/');
const shown = (stack: readonly RouteEntry[], retiring?: ShownStack['retiring']): ShownStack => ({ stack, retiring });

describe('the route painted beneath an entering one', () => {
  it.each([
    {
      case: 'a replace keeps the replaced route',
      before: shown([home, faq]),
      stack: [home, about],
      entering: 2,
      paints: faq,
    },
    {
      case: "the menu's leap to a fresh home screen keeps the page it left",
      before: shown([home, faq]),
      stack: [freshHome],
      entering: 3,
      paints: faq,
    },
    {
      case: 'a push keeps nothing: the route below stays in the stack',
      before: shown([home]),
      stack: [home, faq],
      entering: 1,
    },
    { case: 'a pop keeps nothing: no route enters', before: shown([home, faq]), stack: [home], entering: undefined },
    {
      case: 'a change that keeps the entering top keeps the retiring route',
      before: shown([home, about], { route: faq, until: 2 }),
      stack: [{ ...home, localHistory: [{ id: 1, onRemove: () => undefined }] }, about],
      entering: 2,
      paints: faq,
    },
    {
      case: 'a new top before the entrance ended drops it',
      before: shown([home, about], { route: faq, until: 2 }),
      stack: [home, about, faq],
      entering: 1,
    },
  ])('$case', ({ before, stack, entering, paints }) => {
    // `toBe` wants the very same route object, and a row without `paints` expects undefined. In
    // the last row `about` (2) is still in the stack, so nothing new retires, and `until: 2` no
    // longer matches the new top 1, which drops `faq`.
    expect(retiringRoute(nextShown(before, stack, entering), entering)).toBe(paints);
  });

  it('paints it no longer once the entrance has ended, and keeps what was shown when the stack is the same', () => {
    const replaced = nextShown(shown([home, faq]), [home, about], 2);
    expect(retiringRoute(replaced, 2)).toBe(faq);
    // An unchanged stack returns the same object, so the ended entrance leaves `retiring` in
    // place; the next line shows that `retiringRoute` hides it by comparing `until` 2 with
    // undefined.
    expect(nextShown(replaced, replaced.stack, undefined)).toBe(replaced);
    expect(retiringRoute(replaced, undefined)).toBeUndefined();
  });
});
