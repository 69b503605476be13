/*
 * Runs the real `Library` over the real web backend, with only the browser replaced. `Profile`
 * holds the storage that several tabs share and passes each write on to the other tabs as an
 * event, so the tests can follow a change from one tab's memory through the stored text into
 * another's. The last test swaps in a storage that refuses writes.
 */
import { LIBRARY_KEY } from './library_backend.types';
import { openLibraryBackend } from './library_backend.web';
import { MAX_SAVED, type SavedStory, serializeLibrary } from './library_data';
import { Library } from './library_store';

const ref = (n: number) => ({
  slug: `story-${n}`,
  lang: 'de',
  title: `Meldung ${n}`,
  kicker: '',
  publishedAt: null,
  cover: null,
});

/**
 * One browser profile's localStorage shared by several tabs: a write in one tab reaches the
 * others (never itself) as a `storage` event, as browsers do.
 */
class Profile {
  readonly values = new Map<string, string>();
  /**
   * One event target per tab, serving both as the place its events arrive and as its identity when
   * the writer is skipped.
   */
  private readonly _tabs: EventTarget[] = [];

  /**
   * Each call gives a library with its own memory over the same `values`; a fixed `now` makes the
   * saving times predictable.
   */
  openTab(now: () => number = Date.now): Library {
    const events = new EventTarget();
    this._tabs.push(events);
    const storage = {
      getItem: (key: string) => this.values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        const oldValue = this.values.get(key) ?? null;
        this.values.set(key, value);
        for (const tab of this._tabs) {
          if (tab === events) continue;
          const event = Object.assign(new Event('storage'), { key, oldValue, newValue: value });
          // Dispatch is synchronous, so the other tabs have taken the new value before `setItem`
          // returns. A tab that has not loaded yet hears nothing, as `load` is what starts the
          // watching.
          tab.dispatchEvent(event);
        }
      },
    };
    return new Library(openLibraryBackend({ storage, events }), now);
  }
}

const slugs = (list: readonly { slug: string }[]) => list.map((s) => s.slug);

describe('Library in two browser tabs', () => {
  it('keeps both tabs’ saves when each writes before hearing of the other', async () => {
    const profile = new Profile();
    const first = profile.openTab();
    const second = profile.openTab();
    await Promise.all([first.load(), second.load()]);

    // Both write at once, from the same (empty) view of the library.
    await Promise.all([first.save(ref(1)), second.save(ref(2))]);

    // Sorted because the order depends on which tab wrote last, and that is not what is tested.
    expect(slugs(first.data.saved).sort()).toEqual(['story-1', 'story-2']);
    expect(slugs(second.data.saved).sort()).toEqual(['story-1', 'story-2']);
    const stored = JSON.parse(profile.values.get(LIBRARY_KEY) ?? 'null') as {
      saved: SavedStory[];
    };
    expect(slugs(stored.saved).sort()).toEqual(['story-1', 'story-2']);
  });

  it('shows another tab’s changes and tells the views', async () => {
    const profile = new Profile();
    const first = profile.openTab();
    const second = profile.openTab();
    // The second tab writes nothing in this test, so this load is what attaches its listener.
    await Promise.all([first.load(), second.load()]);
    const heard = jest.fn();
    second.subscribe(heard);

    await first.markRead(ref(3));
    expect(second.isRead(ref(3))).toBe(true);
    expect(heard).toHaveBeenCalled();

    await first.clearHistory();
    expect(second.isRead(ref(3))).toBe(false);
  });

  it('starts empty over a corrupt value and replaces it whole on the first write', async () => {
    const profile = new Profile();
    profile.values.set(LIBRARY_KEY, '{"version":2,"saved":[{"slug":');
    const tab = profile.openTab();
    await tab.load();
    expect(tab.data.saved).toEqual([]);

    // The update parses the broken text again, gets an empty library and stores the new story over
    // it.
    await tab.save(ref(1));
    expect(JSON.parse(profile.values.get(LIBRARY_KEY) ?? '')).toMatchObject({
      version: 2,
      saved: [{ slug: 'story-1' }],
    });
  });

  it('names the story dropped over the cap, and undo puts a removed one back', async () => {
    const profile = new Profile();
    // Stories 500 down to 1 with matching times: newest first and exactly at the cap.
    const full = Array.from({ length: MAX_SAVED }, (_, i) => ({
      ...ref(MAX_SAVED - i),
      savedAt: MAX_SAVED - i,
    }));
    profile.values.set(LIBRARY_KEY, serializeLibrary({ saved: full, read: [], positions: [] }));
    const tab = profile.openTab(() => 10_000);
    await tab.load();

    const outcome = await tab.save(ref(0));
    expect(outcome.dropped?.slug).toBe('story-1');
    // Story 0 is already in the list now, so saving it again replaces its entry and pushes nothing
    // out.
    expect(await tab.save(ref(0))).toEqual({ dropped: null });

    const removed = await tab.remove(ref(250));
    expect(tab.savedEntry(ref(250))).toBeUndefined();
    if (removed === null) throw new Error('the story was saved');
    await tab.restore(removed);
    // Story 0 is at index 0 and story 500 at 1, so story n stands at 501 - n, which for 250 is
    // 251.
    expect(slugs(tab.data.saved).indexOf('story-250')).toBe(251);
  });

  it('leaves the lists a position does not touch as they were, for the views of them', async () => {
    const tab = new Profile().openTab();
    await tab.save(ref(1));
    const { saved, read } = tab.data;
    await tab.setPosition({ slug: 'story-1', lang: 'de', block: 3, fraction: 0.5, percent: 40 });
    // `toBe` compares identity. The store parses the stored text anew after the write, and equal
    // lists must still be the same arrays as before.
    expect(tab.data.saved).toBe(saved);
    expect(tab.data.read).toBe(read);
    expect(tab.position(ref(1))?.block).toBe(3);
  });

  it('keeps a change for the run when the storage refuses it', async () => {
    const events = new EventTarget();
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const tab = new Library(openLibraryBackend({ storage, events }));
    // The backend turns the throw into a rejected promise and the store catches it, so `save`
    // resolves and the story stays in memory.
    await tab.save(ref(1));
    expect(tab.savedEntry(ref(1))?.title).toBe('Meldung 1');
  });
});
