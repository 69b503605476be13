/*
 * Checks that pages, addresses and navigation states agree in both directions. The first group
 * turns pages and addresses into states with stateOfRoute and getStateFromPath, then reads them
 * back. The second group builds states by hand, in the shape a running app holds, and looks only
 * at the path that getPathFromState gives. Nothing is rendered: the states are plain objects, and
 * the functions under test depend on their arguments alone.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { appLinking, routeOfState, stateOfRoute } from './linking';
import type { AppRoute } from './routes';

type State = PartialState<NavigationState>;

const linking = appLinking(['https://news.example', 'marlix://']);
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config) as State;
const pathOf = (state: State) => linking.getPathFromState?.(state, linking.config);

describe('the navigation state an address opens', () => {
  it.each<[string, AppRoute, object]>([
    ['home', { page: 'home' }, { index: 0, routes: [{ name: 'HomeTab', state: { index: 0 } }] }],
    [
      'a story, above the home feed',
      { page: 'story', slug: 'x', lang: 'en' },
      {
        index: 0,
        routes: [
          {
            name: 'HomeTab',
            state: {
              index: 1,
              routes: [{ name: 'Root' }, { name: 'Article', params: { slug: 'x', lang: 'en' } }],
            },
          },
        ],
      },
    ],
    [
      'a section, above the sections list, with Home below the tab',
      { page: 'section', slug: 'kultur' },
      {
        index: 1,
        routes: [
          { name: 'HomeTab' },
          {
            name: 'SectionsTab',
            state: {
              index: 1,
              routes: [{ name: 'Root' }, { name: 'Category', params: { slug: 'kultur' } }],
            },
          },
        ],
      },
    ],
    [
      'the saved stories, with Home below the tab',
      { page: 'library' },
      {
        index: 1,
        routes: [
          { name: 'HomeTab' },
          { name: 'LibraryTab', state: { index: 0, routes: [{ name: 'Root' }] } },
        ],
      },
    ],
    [
      'a search with its query',
      { page: 'search', query: 'wahl' },
      {
        index: 1,
        routes: [
          { name: 'HomeTab' },
          {
            name: 'SearchTab',
            state: { index: 0, routes: [{ name: 'Root', params: { q: 'wahl' } }] },
          },
        ],
      },
    ],
  ])('%s', (_, route, state) => {
    // toMatchObject ignores extra properties but compares array lengths, so an additional tab or
    // stack page fails the row, while the undefined params on Root may go unlisted.
    expect(stateOfRoute(route)).toMatchObject(state);
    expect(routeOfState(stateOfRoute(route))).toEqual(route);
  });

  // These are all in the form pathOfRoute writes. A slug with a bare slash would not fit here,
  // since "/news/a/b" comes back as "/news/a%2Fb".
  it.each([
    '/',
    '/news/%C3%BCber%20alles',
    '/en/news/a%2Fb',
    '/rubriken',
    '/rubriken/kultur',
    '/suche',
    '/suche?q=c%2B%2B%20code',
    '/merkliste',
  ])('%s comes back as the same address', (path) => {
    expect(pathOf(stateOf(path))).toBe(path);
  });

  // decodeURIComponent throws on the cut-off sequence, decodeSlug turns that into null, and as no
  // other entry matches, routeOfPath falls back to home.
  it('turns an address of no page into the home feed', () => {
    expect(pathOf(stateOf('/news/%E0%A4%A'))).toBe('/');
  });
});

describe('the address of a navigation state', () => {
  // `tab` and the positions in `stacks` follow the tab order. A position left out gives that tab
  // an undefined state, as before its stack is built: built(1, []) focuses SectionsTab with no
  // stack at all.
  const built = (tab: number, stacks: object[]): State =>
    ({
      index: tab,
      routes: ['HomeTab', 'SectionsTab', 'SearchTab', 'LibraryTab'].map((name, i) => ({
        key: `${name}-k`,
        name,
        state: stacks[i],
      })),
    }) as State;
  // The last route given is the focused one: a root and two articles give index 2.
  const stack = (...routes: object[]) => ({ index: routes.length - 1, routes, stale: false });
  const root = { key: 'r', name: 'Root' };

  it.each<[string, State, string]>([
    [
      'the focused tab decides, not the others',
      built(1, [
        stack(root, { key: 'a', name: 'Article', params: { slug: 'x', lang: 'de' } }),
        stack(root),
      ]),
      '/rubriken',
    ],
    [
      'the top page of the focused stack',
      built(0, [
        stack(
          root,
          { key: 'a', name: 'Article', params: { slug: 'x', lang: 'de' } },
          { key: 'b', name: 'Article', params: { slug: 'y', lang: 'en' } },
        ),
      ]),
      '/en/news/y',
    ],
    [
      'a section pushed on the Home tab',
      built(0, [stack(root, { key: 'c', name: 'Category', params: { slug: 'sport' } })]),
      '/rubriken/sport',
    ],
    [
      'the search tab with a query',
      built(2, [stack(root), stack(root), stack({ key: 'r', name: 'Root', params: { q: 'öl' } })]),
      '/suche?q=%C3%B6l',
    ],
    ['a tab whose stack is not built yet', built(1, []), '/rubriken'],
    [
      'a story opened from the saved stories',
      built(3, [
        stack(root),
        stack(root),
        stack(root),
        stack(root, { key: 'a', name: 'Article', params: { slug: 'x', lang: 'en' } }),
      ]),
      '/en/news/x',
    ],
    ['the saved stories tab', built(3, []), '/merkliste'],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  // With no nested state, the page is named only by the tab's params, the form openRoute
  // dispatches for a tab not built yet. Ignoring those params would give "/" here.
  it('reads a tab that was only asked to show a page of its stack', () => {
    const state = {
      index: 0,
      routes: [
        { name: 'HomeTab', params: { screen: 'Article', params: { slug: 'x', lang: 'en' } } },
      ],
    } as State;
    expect(pathOf(state)).toBe('/en/news/x');
  });
});
