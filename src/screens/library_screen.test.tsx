/*
 * Drives the whole app through its rendered screens, against a content server set up by the test
 * harness, to check the saved stories, the reading history and the read marks. The tests move by
 * pressing texts and labels, then compare what is shown and, for the library, the JSON kept in
 * AsyncStorage under LIBRARY_KEY. The last group swaps the server's handler and seeds the storage,
 * and both must happen before startApp so that the app meets them from its first load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressTab, serveContent, settle, startApp } from '../../test/shell_harness';
import { LIBRARY_KEY } from '../library/library_backend.types';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const server = serveContent();
/**
 * Makes a query match elements hidden from accessibility as well, so a check for absence is not
 * satisfied by a mark that is merely hidden.
 */
const anywhere = { includeHiddenElements: true };

/**
 * Needs the home feed on screen. The card reads 'Aufmacher' while the story page reads 'Artikel
 * lead', so finding the second text proves that the page itself has loaded.
 */
async function openLead(): Promise<void> {
  fireEvent.press(await screen.findByText('Aufmacher'));
  expect(await screen.findByText('Artikel lead')).toBeOnTheScreen();
  await settle();
}

/**
 * With nothing stored, the fallback text 'null' parses to null, and a toMatchObject check on that
 * result fails.
 */
function storedLibrary(): Promise<Record<string, unknown>> {
  return AsyncStorage.getItem(LIBRARY_KEY).then((raw) => JSON.parse(raw ?? 'null'));
}

describe('the saved stories tab', () => {
  it('keeps a story saved from its top bar, and takes it off again with undo', async () => {
    await startApp({ stored: false });
    await openLead();

    fireEvent.press(screen.getByLabelText('Merken'));
    expect(await screen.findByText('Zur Merkliste hinzugefügt')).toBeOnTheScreen();
    expect(screen.getByLabelText('Gemerkt')).toBeOnTheScreen();
    // Only the reader's own state is stored: never the body.
    const stored = await storedLibrary();
    expect(stored).toMatchObject({ version: 2, saved: [{ slug: 'lead', title: 'Artikel lead' }] });
    expect(JSON.stringify(stored)).not.toContain('<p>');

    pressTab('Merkliste');
    await settle();
    // Queries are limited to the list because the story page opened above shows the same title,
    // which would upset the counts below.
    const list = within(screen.getByTestId('library-list'));
    expect(list.getByText('Gemerkte Meldungen')).toBeOnTheScreen();
    expect(list.getByText('Zuletzt gelesen')).toBeOnTheScreen();
    // Saved, and read: once in each list.
    expect(list.getAllByText('Artikel lead')).toHaveLength(2);

    // Removal touches the saved list alone: the count falls from two to one because the history
    // row stays, and undo brings it back to two.
    fireEvent.press(list.getByLabelText('Aus der Merkliste entfernen: Artikel lead'));
    expect(await screen.findByText('Aus der Merkliste entfernt')).toBeOnTheScreen();
    await waitFor(() => expect(list.getAllByText('Artikel lead')).toHaveLength(1));
    fireEvent.press(screen.getByText('Rückgängig'));
    await waitFor(() => expect(list.getAllByText('Artikel lead')).toHaveLength(2));
  });

  it('says what its lists are for while they are empty, and clears the history on request', async () => {
    await startApp({ stored: false });
    pressTab('Merkliste');
    await settle();
    expect(screen.getByText(/Hier bewahrst du Meldungen für später auf/)).toBeOnTheScreen();
    expect(screen.getByText(/die du zuletzt geöffnet hast/)).toBeOnTheScreen();
    expect(screen.queryByText('Verlauf löschen')).not.toBeOnTheScreen();

    pressTab('Start');
    await openLead();
    pressTab('Merkliste');
    await settle();
    fireEvent.press(screen.getByText('Verlauf löschen'));
    expect(await screen.findByText('Verlauf löschen?')).toBeOnTheScreen();
    // Cancelling must leave the history as it was. The story was never saved here, so its one row
    // can only come from the history.
    fireEvent.press(screen.getByText('Abbrechen'));
    await settle();
    expect(within(screen.getByTestId('library-list')).getByText('Artikel lead')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Verlauf löschen'));
    // A string query matches the full text with its case, so 'Löschen' finds the dialog's button
    // and not 'Verlauf löschen' or the question in the title.
    fireEvent.press(await screen.findByText('Löschen'));
    await waitFor(() =>
      expect(within(screen.getByTestId('library-list')).queryByText('Artikel lead')).toBeNull(),
    );
    // Clearing the history empties the stored positions along with the read entries.
    expect(await storedLibrary()).toMatchObject({ read: [], positions: [] });
  });
});

describe('read marks', () => {
  it('mutes a story opened before and tells screen readers so', async () => {
    await startApp({ stored: false });
    const lead = await screen.findByText('Aufmacher');
    expect(screen.queryByText(' gelesen', anywhere)).toBeNull();
    // Looks the card up again at each call and serialises its style, so that the two readings are
    // compared by value.
    const colour = () => JSON.stringify(screen.getByText('Aufmacher').props.style);
    const before = colour();

    await openLead();
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle();
    // This is the element found before the story was opened; it must still be mounted, so going
    // back returns to the same feed rather than a rebuilt one.
    expect(lead).toBeOnTheScreen();
    expect(screen.getByText(' gelesen')).toBeOnTheScreen();
    expect(colour()).not.toEqual(before);
  });
});

describe('a saved story the service no longer has', () => {
  it('offers to take it off the list from the failure view', async () => {
    // Kept so that requests for anything but this story still get their usual answer, and so that
    // the finally block can put it back for later tests, even when a check fails.
    const answer = server.handler;
    server.handler = (req, res) => {
      if (req.url?.includes('/posts/lead')) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ ok: false, error: 'Beitrag nicht gefunden' }));
        return;
      }
      answer(req, res);
    };
    try {
      await AsyncStorage.setItem(
        LIBRARY_KEY,
        JSON.stringify({
          version: 2,
          saved: [{ slug: 'lead', lang: 'de', title: 'Alter Titel', kicker: '', savedAt: 1 }],
          read: [],
          positions: [],
        }),
      );
      await startApp({ stored: false });
      pressTab('Merkliste');
      // The old title exists in the seeded storage and not in any answer of the replaced handler
      // for this story, so the row is drawn from what the app stored.
      fireEvent.press(await screen.findByText('Alter Titel'));
      expect(await screen.findByText('Beitrag nicht gefunden')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Aus der Merkliste entfernen'));
      expect(await screen.findByText('Aus der Merkliste entfernt')).toBeOnTheScreen();
      expect(screen.queryByText('Aus der Merkliste entfernen')).not.toBeOnTheScreen();
      expect(await storedLibrary()).toMatchObject({ saved: [] });
    } finally {
      server.handler = answer;
    }
  });
});
