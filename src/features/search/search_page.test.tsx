import { fireEvent, screen } from '@testing-library/react';
import { august, gig, renderApp, scheduleOf } from '../../test/app_harness';
import { SearchPage } from './search_page';

describe('the search field', () => {
  // A million pasted characters took seconds to draw in the "no match" line.
  it('takes what is pasted without control characters and cut at 100 characters', async () => {
    renderApp(() => <SearchPage />, {
      schedule: scheduleOf([gig('g1', 'Krähenkönig', august(8, 20), august(8, 21))]),
    });
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
    expect(field.maxLength).toBe(100);
    fireEvent.input(field, { target: { value: `krä\u0000${'x'.repeat(1_000_000)}` } });
    expect(field.value).toBe(`krä${'x'.repeat(97)}`);
    expect(screen.getByText(/^No band matches/).textContent!.length).toBeLessThan(200);
    // The page's first look at the FAQ's sections fetches their words: the test ends once
    // that code is in, not while it is still loading.
    await import('../info/faq_search');
  });
});
