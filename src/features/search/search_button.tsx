import { memo } from 'react';
import { SearchIcon } from '../../ui/icons';
import { useTexts } from '../../i18n/texts_context';
import { lazyPage } from '../../navigation/lazy_page';

const search = lazyPage(() => import('./search_page').then((module) => module.SearchPage), {
  fullscreenDialog: true,
});

/** Fetches the search page's code ahead of the first tap on the button. */
export const prefetchSearch = search.preload;

/** The home app bar's search button: opens the search over the home screen, which stays as it was. */
export const SearchButton = memo(function SearchButton() {
  const texts = useTexts();
  const open = search.useOpen();
  return (
    <button type="button" className="kf-plain-button kf-icon-button" aria-label={texts.search} onClick={() => open({})}>
      <SearchIcon />
    </button>
  );
});
