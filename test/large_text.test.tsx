// Large system text on the phone: React Native grows every text by the system's scale unless a
// view caps it. At a scale of 2 the views around texts must grow with them: no text is capped
// below that, except where a fixed-size box is part of the design, and no box around text has
// a fixed height.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from './render';
import { Category, CategoryBlock, HomeData, Post } from '../src/models/models';
import { BrandBar } from '../src/widgets/brand_bar';
import { _Feed } from '../src/screens/home_screen';

const FONT_SCALE = 2;

beforeAll(() => {
  const window = Dimensions.get('window');
  Dimensions.set({
    window: { ...window, fontScale: FONT_SCALE },
    screen: { ...window, fontScale: FONT_SCALE },
  });
});

/** Icon glyphs sit in boxes of fixed size, by design, and are no text to read. */
const isGlyph = (node: ReactTestInstance) =>
  /material/i.test(String(StyleSheet.flatten(node.props.style)?.fontFamily ?? ''));

/** The texts that do not grow as far as the system asks, with the largest scale each allows. */
function capped(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type as unknown) === 'Text',
    {
      deep: true,
    },
  )
    .filter((node) => !isGlyph(node))
    .filter((node) => {
      const max = node.props.maxFontSizeMultiplier as number | undefined;
      const grows =
        node.props.allowFontScaling !== false &&
        (max === undefined || max === 0 || max >= FONT_SCALE);
      return !grows;
    })
    .map(
      (node) =>
        `${flatText(node)}@${String(node.props.allowFontScaling === false ? 1 : node.props.maxFontSizeMultiplier)}`,
    );
}

function flatText(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : flatText(c))).join('');
}

const story = (id: number, title: string, category: Category | null) =>
  Post.of({ id, slug: `s${id}`, title, category, isBreaking: id === 1 });

const politik = new Category({ name: 'Politik', slug: 'politik', count: 2 });

it('lets every text of the home feed grow but the placeholder letters of the fixed cover boxes', async () => {
  const posts = [story(1, 'Eins', politik), story(2, 'Zwei', null), story(3, 'Drei', politik)];
  renderWithApp(
    <_Feed
      data={
        new HomeData({
          // Few sections, so the list draws them all at once.
          breaking: [],
          top: [posts[0]!],
          latest: [],
          categories: [new CategoryBlock({ category: politik, posts })],
        })
      }
      refreshing={false}
      onRefresh={() => undefined}
    />,
    { withNavigation: true },
  );
  // The feed is a list that draws its sections as it gets to them: here all, in a tall window.
  const list = screen.getByTestId('home-feed');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 20_000 } },
  });
  fireEvent(list, 'contentSizeChange', 412, 20_000);
  const stripView = await screen.findByTestId('strip-politik');
  // Only the big initials drawn in the picture boxes keep their size (decoration, hidden).
  expect(new Set(capped())).toEqual(new Set(['P@1', 'M@1']));
  // The strip is 235 high at the normal size and only grows from there.
  const strip = StyleSheet.flatten(stripView.props.style);
  expect(strip.height).toBeUndefined();
  expect(strip.minHeight).toBe(235);
});

it('lets the brand bar and its menu grow with the text but the logo letter, capped at 1.5', async () => {
  renderWithApp(<BrandBar />);
  fireEvent.press(screen.getByLabelText('Menü'));
  await act(async () => undefined);
  expect(capped()).toEqual(['M@1.5']);
  const bar = StyleSheet.flatten(
    screen.getByRole('heading', { name: 'MARLIX' }).parent?.props.style,
  );
  expect(bar.height).toBeUndefined();
});
