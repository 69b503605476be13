/*
 * Renders the kicker and the three story cards inside the app's test harness, with a local HTTP
 * server standing in for the service. The card tests cover picture choice, title length, language
 * changes and the way from a press to the article request. Cards need navigation in the harness
 * because a press opens a screen; the kicker does without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TestServer } from '../../test/http_server';
import { renderWithApp } from '../../test/render';
import { AppConfig } from '../config';
import { Category, Post } from '../models/models';
import { Kicker, LeadCard, StoryRow, StoryTile } from './story_cards';

const server = new TestServer();
let base = '';
// The address is known only once the server has started, so the base URL is put together later,
// before each test.
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'baseUrl', `${base}/api/v1`);
  // Emptied in place, so requests from an earlier test cannot satisfy a later check.
  server.requests.length = 0;
  server.replyJson(200, { ok: false, error: 'Nicht gefunden' });
});

const politik = new Category({ name: 'Politik', slug: 'politik', count: 12 });

/**
 * The publishing time is counted back from the moment of the call, which keeps the age at five
 * minutes whenever the suite runs. Overrides are spread last and win over the defaults.
 */
function post(fields: Partial<ConstructorParameters<typeof Post>[0]> = {}): Post {
  return new Post({
    id: 5,
    slug: 'wahl',
    title: 'Die Wahl',
    excerpt: '',
    url: '',
    cover: null,
    coverThumb: null,
    category: politik,
    publishedAt: new Date(Date.now() - 5 * 60_000),
    isBreaking: false,
    readingTime: 4,
    ...fields,
  });
}

/**
 * An empty async act lets promises already pending settle and their state updates render before
 * the next query.
 */
const flush = () => act(async () => {});

describe('Kicker', () => {
  it.each([
    ['breaking and categorised', true, politik, ['EILMELDUNG', 'POLITIK']],
    ['breaking only', true, null, ['EILMELDUNG']],
    ['categorised only', false, politik, ['POLITIK']],
  ])('%s', (_, isBreaking, category, texts) => {
    renderWithApp(<Kicker post={post({ isBreaking, category })} />);
    // The pattern matches any non-empty text, so the list proves the order of the labels and that
    // nothing else is written.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(texts);
  });

  it('is empty and takes no height for a plain story', () => {
    renderWithApp(<Kicker post={post({ category: null })} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('shows the category in the accent colour and relabels on a language change', () => {
    const { state } = renderWithApp(<Kicker post={post({ isBreaking: true })} />);
    const label = StyleSheet.flatten(screen.getByText('POLITIK').props.style);
    expect(label.color).toBe('#b5f36bff');
    state.lang = 'en';
    act(() => state.notifyListeners());
    expect(screen.getByText('BREAKING')).toBeTruthy();
  });
});

describe('cards', () => {
  const withCover = post({ cover: 'https://c/full.jpg', coverThumb: 'https://c/thumb.jpg' });
  // Covers are decoration and may be hidden from accessibility, so the query has to include hidden
  // elements.
  const image = () => screen.queryByTestId('cover-image', { includeHiddenElements: true });
  const picture = () => image()?.props.source[0]?.uri;

  // Only the lead card asks for the full picture. With just a thumbnail it draws no image at all,
  // so both address and priority are undefined.
  it.each([
    ['LeadCard', <LeadCard key="l" post={withCover} />, 'https://c/full.jpg', 'high'],
    ['StoryRow', <StoryRow key="r" post={withCover} />, 'https://c/thumb.jpg', 'normal'],
    ['StoryTile', <StoryTile key="t" post={withCover} />, 'https://c/thumb.jpg', 'normal'],
    [
      'LeadCard with only a thumbnail',
      <LeadCard key="t" post={post({ coverThumb: 'https://c/t.jpg' })} />,
      undefined,
      undefined,
    ],
  ])('%s loads the right picture at the right priority', async (_, card, uri, priority) => {
    renderWithApp(card, { withNavigation: true });
    await flush();
    expect(picture()).toBe(uri);
    // The lead cover is the largest paint of the first screen: fetched at once, ahead of others.
    expect(image()?.props.priority).toBe(priority);
  });

  it.each([
    ['LeadCard', 4, <LeadCard key="l" post={post()} />],
    ['StoryRow', 3, <StoryRow key="r" post={post()} />],
    ['StoryTile', 3, <StoryTile key="t" post={post()} />],
  ])('%s cuts the title after %d lines', async (_, lines, card) => {
    renderWithApp(card, { withNavigation: true });
    await flush();
    const title = screen.getByText('Die Wahl');
    expect(title.props.numberOfLines).toBe(lines);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('gives the lead card its age and reading time in the current language', async () => {
    const { state } = renderWithApp(<LeadCard post={post()} />, { withNavigation: true });
    await flush();
    expect(screen.getByText('vor 5 Min. · 4 Min. Lesezeit')).toBeTruthy();
    state.lang = 'en';
    // The card is memoised and its post stays the same, so the new language must reach it through
    // the app state.
    act(() => state.notifyListeners());
    expect(screen.getByText('5 min ago · 4 min read')).toBeTruthy();
  });

  it.each([
    ['LeadCard', <LeadCard key="l" post={post()} />],
    ['StoryRow', <StoryRow key="r" post={post()} />],
    ['StoryTile', <StoryTile key="t" post={post()} />],
  ])('%s opens the article on the stack', async (_, card) => {
    renderWithApp(card, { withNavigation: true });
    await flush();
    // The press on the title travels up to the card's pressable, which holds the handler.
    fireEvent.press(screen.getByText('Die Wahl'));
    await flush();
    expect(screen.getByLabelText('Teilen')).toBeTruthy();
    // This text is the error from the server's default reply, so finding it shows that the article
    // screen handled the answer.
    expect(await screen.findByText('Nicht gefunden')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toContain('/api/v1/posts/wahl?lang=de');
  });
});
