import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { renderWithApp } from '../../test/render';
import { Post } from '../models/models';
import { StoryList } from './story_list';
import { useStoryMoveActions } from './story_moves';
import { StoryPages } from './story_pages';

const story = (slug: string) => Post.of({ id: slug.charCodeAt(0), slug, title: `Titel ${slug}` });

/** A story page as the article draws it: its title carries the moves. */
function Story({ post, shown }: { post: Post; shown: boolean }) {
  // Pages beside the shown one get an empty set of moves, so this returns no actions for them.
  const actions = useStoryMoveActions();
  return (
    <Text accessibilityRole="header" testID={shown ? 'shown' : undefined} {...actions}>
      {post.title}
    </Text>
  );
}

function renderPages(list: StoryList, first: Post) {
  const onMove = jest.fn<void, [Post]>();
  renderWithApp(
    <StoryPages
      list={list}
      first={first}
      active
      onMove={onMove}
      renderStory={(post, shown) => <Story post={post} shown={shown} />}
    />,
  );
  // Runs inside `act` so that the state change and the effects after it, such as asking for the
  // next page, are done before the test looks.
  const settle = (position: number) =>
    act(() => {
      fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', {
        nativeEvent: { position },
      });
    });
  return { onMove, settle };
}

let spoken: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => spoken.mockRestore());

describe('moving between the stories of a list', () => {
  it('shows the neighbours of the story opened, and moves on by swipe, announcing the title', () => {
    const [a, b, c] = [story('a'), story('b'), story('c')];
    const { onMove, settle } = renderPages(new StoryList([a, b, c]), b);
    expect(screen.getByTestId('shown')).toHaveTextContent('Titel b');
    // The stories beside it are drawn ahead, out of a screen reader's reach.
    for (const title of ['Titel a', 'Titel c']) {
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
    }

    settle(2);
    expect(onMove).toHaveBeenLastCalledWith(c);
    expect(spoken).toHaveBeenLastCalledWith('Titel c');
    expect(screen.getByTestId('shown')).toHaveTextContent('Titel c');

    // The screen reader's "previous story" turns the pager back by one.
    const pager = screen.UNSAFE_getByType(PagerView).instance as PagerView;
    // `setPage` is the animated path, taken only while reduced motion is off. "c" stands at 2, so
    // its previous story is page 1.
    const setPage = jest.spyOn(pager, 'setPage');
    fireEvent(screen.getByTestId('shown'), 'accessibilityAction', {
      nativeEvent: { actionName: 'previous' },
    });
    expect(setPage).toHaveBeenCalledWith(1);
  });

  it.each([
    ['the first story', 'a', ['Nächster Beitrag']],
    ['a story in the middle', 'b', ['Nächster Beitrag', 'Vorheriger Beitrag']],
    ['the last story', 'c', ['Vorheriger Beitrag']],
  ])('offers the screen reader the moves there are from %s', (_what, slug, labels) => {
    const posts = [story('a'), story('b'), story('c')];
    // The story opened is a separate object from the one in the list; its page is found by slug.
    renderPages(new StoryList(posts), story(slug));
    const actions = screen.getByTestId('shown').props.accessibilityActions as { label: string }[];
    // The order matters here: the next story's action is added before the previous one's.
    expect(actions.map((action) => action.label)).toEqual(labels);
  });

  it('asks once for the next page when the reader reaches the loaded end of a growing list', () => {
    const [a, b, c] = [story('a'), story('b'), story('c')];
    const list = new StoryList([], false);
    const loadMore = jest.fn();
    list.update([a, b], { complete: false, loadMore });
    const { onMove, settle } = renderPages(list, a);
    // "a" is at 0 and the last loaded story at 1, so the end is not reached yet.
    expect(loadMore).not.toHaveBeenCalled();

    settle(1);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // On past the end: the page after it waits, and asks no second time.
    settle(2);
    // The pager's keys are "a", "b" and the waiting page, which makes position 2 the waiting page.
    // Settling there calls `loadMore` again, but the list drops the call while its request is
    // unanswered.
    expect(screen.getByTestId('story-pages-more')).toBeTruthy();
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page arrives (with "b" again, as a shifted page brings it): its new story is shown.
    act(() => list.update([a, b, b, c], { complete: true, loadMore }));
    // The reader waits at place 2. Without the repeat the sequence is a, b, c, so place 2 is "c";
    // counted in the raw posts it would be the second "b".
    expect(onMove).toHaveBeenLastCalledWith(c);
    expect(screen.getByTestId('shown')).toHaveTextContent('Titel c');
  });
});
