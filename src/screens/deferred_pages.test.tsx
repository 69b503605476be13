/*
 * Checks what a reader sees of a deferred page while its code is missing, late or broken. The
 * loaders behind the pages are replaced by mocks, so each test decides when and how a page's code
 * arrives, while the pages themselves and `pageCode` are the real ones. The deferred pages are
 * module-level and remember that they were shown, so each rendering test opens a page of its own:
 * article, library or category.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import type * as DeferredModule from './deferred_pages';
import type * as PageCodeModule from './page_code';
import { PAGE_CODE_LIMIT_MS } from './page_code';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to these; its arrow functions read
 * them only when a loader is called.
 */
const mockArticle = jest.fn<Promise<unknown>, []>();
const mockLibrary = jest.fn<Promise<unknown>, []>();
const mockCategory = jest.fn<Promise<unknown>, [boolean | undefined]>();

jest.mock('./page_loaders', () => ({
  loadArticleModule: () => mockArticle(),
  loadCategoryModule: (urgent?: boolean) => mockCategory(urgent),
  // Never settles: no test here opens this page or the search page.
  loadSectionsModule: () => new Promise(() => {}),
  loadSearchModule: () => new Promise(() => {}),
  loadLibraryModule: () => mockLibrary(),
}));

const flush = () => act(async () => undefined);
const loaded = { ArticleScreen: () => <Text>Die Seite</Text> };

beforeEach(() => mockArticle.mockReset());

describe('a page whose code could not be loaded', () => {
  it('says so, and its retry loads the code anew', async () => {
    const { pageCode } = jest.requireActual<typeof PageCodeModule>('./page_code');
    // The first load fails through the real `pageCode`, which puts the reader's message in place
    // of the raw error; the second succeeds.
    mockArticle
      .mockImplementationOnce(() =>
        pageCode(() => Promise.reject(new Error('Loading module failed'))),
      )
      .mockImplementationOnce(() => Promise.resolve(loaded));
    const { ArticleScreen } = jest.requireActual<typeof DeferredModule>('./deferred_pages');
    const Page = ArticleScreen as unknown as () => React.JSX.Element;
    renderWithApp(<Page />, { withNavigation: true });
    await flush();
    expect(screen.getByText('Dieser Teil der App konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText(/Loading module/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await flush();
    // The failed load and the retry. An urgent extra call, made only when a fetch is already under
    // way, would make it three.
    expect(mockArticle).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Die Seite')).toBeTruthy();
  });

  it('gives up on code that does not arrive after the limit', async () => {
    jest.useFakeTimers();
    try {
      const { pageCode } = jest.requireActual<typeof PageCodeModule>('./page_code');
      const abandon = jest.fn();
      const hanging = pageCode(() => new Promise(() => {}), abandon);
      // Both outcomes become a string before the clock moves, so the rejection already has a
      // handler when it comes.
      const outcome = hanging.then(
        () => 'loaded',
        (e: Error) => e.message,
      );
      jest.advanceTimersByTime(PAGE_CODE_LIMIT_MS - 1);
      expect(abandon).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(abandon).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toBe('Dieser Teil der App konnte nicht geladen werden.');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a page whose code is still on its way', () => {
  it('shows the named loading view, then the page', async () => {
    let arrive: (module: { LibraryScreen: () => React.JSX.Element }) => void = () => undefined;
    // `arrive` becomes the real resolver only once the page has asked for its code, so the page
    // must be rendered first.
    mockLibrary.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const { LibraryScreen } = jest.requireActual<typeof DeferredModule>('./deferred_pages');
    const Page = LibraryScreen as unknown as () => React.JSX.Element;
    renderWithApp(<Page />, { withNavigation: true });
    expect(screen.getByRole('progressbar', { name: 'Seite wird geladen …' })).toBeOnTheScreen();

    await act(async () => arrive({ LibraryScreen: () => <Text>Merkliste</Text> }));
    expect(screen.getByText('Merkliste')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a page whose code comes in parts', () => {
  it('asks for the parts left at once when shown while a preload brings them', async () => {
    let arrive: (module: { CategoryScreen: () => React.JSX.Element }) => void = () => undefined;
    // One load under way, as the parts are: asked again, it is the same.
    const coming = new Promise((resolve) => (arrive = resolve));
    mockCategory.mockImplementation(() => coming);
    const { CategoryScreen } = jest.requireActual<typeof DeferredModule>('./deferred_pages');
    // Not shown yet, so the loader is told `false`. Rendering then finds the same promise under
    // way and calls the loader again with `true`.
    void CategoryScreen.preload();
    expect(mockCategory.mock.calls).toEqual([[false]]);

    const Page = CategoryScreen as unknown as () => React.JSX.Element;
    renderWithApp(<Page />, { withNavigation: true });
    await flush();
    expect(mockCategory.mock.calls).toEqual([[false], [true]]);
    await act(async () => arrive({ CategoryScreen: () => <Text>Politik</Text> }));
    expect(screen.getByText('Politik')).toBeOnTheScreen();
  });
});
