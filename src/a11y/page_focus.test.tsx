import { fireEvent, screen } from '@testing-library/react-native';

import { openSection, settle, startApp, serveContent } from '../../test/shell_harness';
import * as focusDom from './focus_dom';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

serveContent();

// The screen reader's cursor on the phone: the view the app last put it on.
const moves = jest.spyOn(focusDom, 'moveFocusTo');
const focused = () => moves.mock.calls.at(-1)?.[0];

beforeEach(() => moves.mockClear());

it('leaves focus alone at start-up', async () => {
  await startApp({ stored: false });
  expect(await screen.findByText('Aufmacher')).toBeTruthy();
  expect(moves).not.toHaveBeenCalled();
});

it.each([
  [
    'a story card',
    async () => {
      fireEvent.press(await screen.findByText('Aufmacher'));
    },
    'Artikel lead',
    'Aufmacher',
  ],
  ['a section card', async () => openSection('Politik'), 'Politik', 'Politik'],
])(
  'opening a page from %s puts focus on its heading, back puts it on the card',
  async (_name, open, heading, card) => {
    await startApp({ stored: false });
    await open();
    await settle(100);
    const title = await screen.findByRole('heading', { name: heading });
    // The view around the heading's text, the one with the heading's role, has the focus.
    const onHeading = () => (focused() as { props?: { role?: string } } | undefined)?.props?.role;
    expect(onHeading()).toBe('heading');
    expect(title).toBeTruthy();

    // The card's text on the page beneath, now hidden; the page's own heading comes after it.
    const [opener] = screen.getAllByText(card, { includeHiddenElements: true });
    if (opener === undefined) throw new Error('the card stays beneath the page');
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(100);
    // The control around the card's text took the focus back.
    const back = focused();
    expect(onHeading()).not.toBe('heading');
    const around: unknown[] = [];
    for (let node: typeof opener | null = opener; node !== null; node = node.parent) {
      around.push(node.instance);
    }
    expect(around).toContain(back);
  },
);
