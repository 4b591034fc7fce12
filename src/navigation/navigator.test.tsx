/*
 * Runs the app navigator with a counter as its home screen and drives it from outside React
 * through the navigator which that screen hands out. Results are read from the route elements in
 * the DOM, their accessibility attributes and the fake browser history. Steps that end
 * asynchronously are followed by a settle on real timers, while the test of the replaced route
 * moves fake ones forward itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PageAppBar } from '../ui/page_app_bar';
import { loadOnDemandParts, renderApp } from '../test/app_harness';

beforeAll(loadOnDemandParts);
import { useNavigator } from './navigator';
import type { Navigator } from './stack_navigator';
import { fakes } from '../test/platform_fakes';

/**
 * Assigned by Counter's effect, so it is usable only after renderApp has mounted the home screen.
 */
let navigator: Navigator;

function Counter() {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  });
  // The count is the probe for kept state: a remounted screen would start again at 0.
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount((n) => n + 1)}>{`count ${count}`}</button>;
}

function Page({ title }: { title: string }) {
  return <PageAppBar title={title} />;
}

/**
 * Waits one real timer turn inside act, so that pending promise callbacks run and their React
 * updates are applied. Under fake timers it would never finish.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Lists routes in document order, bottom first, covered and retiring ones included; a page pushed
 * without a name appears as an empty string.
 */
function routeNames(): string[] {
  return [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')!);
}

describe('AppNavigator', () => {
  it('keeps covered screens mounted with their state, hidden from the visitor, and returns to them and their focus', async () => {
    renderApp(() => <Counter />);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: /count/ }));

    screen.getByRole('button', { name: 'count 3' }).focus();
    act(() => navigator.push(<Page title="Details" />, { fullscreenDialog: true }));
    const home = document.querySelector('[data-route="/"]')!;
    // The new page takes focus, so the next Tab reaches its first control.
    expect(document.activeElement).toBe(document.querySelector('[data-route=""]'));
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip aria-hidden content, so the button is not found although it is still
    // mounted.
    expect(screen.queryByRole('button', { name: /count/ })).toBeNull();
    // Inert once the new page has slid in (restyling it would slow the frame that answers
    // the tap), or at once before a Tab key could move the focus into it.
    expect(home).not.toHaveAttribute('inert');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(home).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.getByRole('button', { name: 'count 3' })).toHaveFocus();
    expect(home).not.toHaveAttribute('inert');
  });

  it('gives a page a back arrow and a full-screen dialog a close button', async () => {
    renderApp(() => <Counter />);
    act(() => navigator.push(<Page title="Licences" />));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The page below turns inert once this one has entered.
    await waitFor(() => expect(document.querySelector('[data-route="/"]')).toHaveAttribute('inert'));
    act(() => navigator.push(<Page title="Details" />, { fullscreenDialog: true }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The covered Licences page still holds its Back button, but hidden from role queries.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps one browser history entry per level and pops on the browser back button', async () => {
    renderApp(() => <Counter />, {}, { faq: () => <Page title="FAQ" />, about: () => <Page title="About" /> });
    act(() => {
      navigator.pushNamed('faq');
      navigator.push(<Page title="Details" />);
    });
    await settle();
    // Two pushes in one batch still give an entry each: home 0, faq 1, the unnamed page 2.
    expect(fakes().history.entries).toEqual([0, 1, 2]);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routeNames()).toEqual(['/', 'faq']);
    expect(fakes().history.depth).toBe(1);

    act(() => fakes().history.back());
    await settle();
    expect(routeNames()).toEqual(['/']);

    // The pages a forward move would lead to are gone: the history is moved back to the stack.
    act(() => fakes().history.forward());
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(fakes().history.depth).toBe(0);

    // Home already matches the predicate, so nothing is removed and about becomes level 1; the
    // push drops the forward entries, leaving 0 and 1.
    act(() => navigator.pushNamedAndRemoveUntil('about', (route) => route.name === '/'));
    await settle();
    expect(routeNames()).toEqual(['/', 'about']);
    expect(fakes().history.entries).toEqual([0, 1]);
  });

  it('keeps a replaced route painted, hidden from the visitor, beneath the new one until that has entered', () => {
    vi.useFakeTimers();
    try {
      renderApp(() => <Counter />, {}, { faq: () => <Page title="FAQ" />, about: () => <Page title="About" /> });
      act(() => navigator.pushNamed('faq'));
      // Lets faq finish entering, so the replacement starts from a stack at rest.
      act(() => vi.advanceTimersByTime(300));
      const faq = document.querySelector('[data-route="faq"]')!;

      act(() => navigator.replaceNamed('about'));
      const painted = () =>
        [...document.querySelectorAll('[data-route][data-painted="true"]')].map((e) => e.getAttribute('data-route'));
      // Home is directly below about in the stack, yet stays unpainted because the retiring route
      // takes that place.
      expect(painted()).toEqual(['faq', 'about']);
      expect(faq).toHaveAttribute('aria-hidden', 'true');
      expect(faq).not.toHaveAttribute('inert');
      // The stack itself is already home and about; the retiring faq is only spliced into the
      // drawn list at index 1, beneath the top.
      expect(routeNames()).toEqual(['/', 'faq', 'about']);

      act(() => vi.advanceTimersByTime(300));
      expect(painted()).toEqual(['about']);
      // The element was captured before the replacement, so this proves that the same one stayed
      // until now and was then removed.
      expect(faq.isConnected).toBe(false);
      expect(routeNames()).toEqual(['/', 'about']);
    } finally {
      vi.useRealTimers();
    }
  });
});
