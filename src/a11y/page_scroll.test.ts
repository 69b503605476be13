/**
 * @jest-environment jsdom
 */
// The keys go to the newest page that asked for them and has not given them up, whatever the
// order pages come and go in (a page's code, the navigators and the shell each commit apart).
import type * as PageScroll from './page_scroll.web';

const scrolled: Element[] = [];
// jsdom lays nothing out and scrolls nothing: the scroll asked for is what is looked at.
Element.prototype.scrollTo = function scrollTo(this: Element) {
  scrolled.push(this);
} as typeof Element.prototype.scrollTo;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showPage } = require('./page_scroll.web') as typeof PageScroll;

function page(name: string) {
  const box = document.createElement('div');
  const area = document.createElement('div');
  area.dataset.name = name;
  box.appendChild(area);
  document.body.appendChild(box);
  return { box: () => box, scrollArea: () => area, heading: () => null };
}

function pageDown(): string | undefined {
  scrolled.length = 0;
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
  return (scrolled[0] as HTMLElement | undefined)?.dataset.name;
}

it.each([
  // The page below gives the keys up after the page above took them (going forward).
  { leaves: 'below', keys: 'above' },
  // The page above gives them up before the page below took them back (going back, or a page
  // that asked for a moment while being built).
  { leaves: 'above', keys: 'below' },
])(
  'with both shown, the $leaves page leaving gives the keys to the $keys one',
  ({ leaves, keys }) => {
    const below = showPage(page('below'));
    const above = showPage(page('above'));
    expect(pageDown()).toBe('above');
    (leaves === 'below' ? below : above)();
    expect(pageDown()).toBe(keys);
    (leaves === 'below' ? above : below)();
    expect(pageDown()).toBeUndefined();
  },
);
