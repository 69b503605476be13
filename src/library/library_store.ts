import type { LibraryBackend } from './library_backend.types';
import {
  EMPTY_LIBRARY,
  type LibraryChange,
  type LibraryData,
  MAX_SAVED,
  type ReadingPosition,
  type SavedStory,
  type StoryRef,
  clearHistory,
  markRead,
  parseLibrary,
  removeSaved,
  restoreSaved,
  saveStory,
  serializeLibrary,
  setPosition,
  storyKey,
} from './library_data';

type Listener = () => void;

/** What saving a story did: the oldest saved story it pushed out over the cap, if any. */
export interface SaveOutcome {
  readonly dropped: SavedStory | null;
}

/**
 * The reader's library while the app runs: the stored value read once, kept in memory for the
 * views, and every change written back as one whole value. Views ask small questions (is this
 * story read?) whose answers change rarely, so a list redraws only the rows whose answer did.
 */
export class Library {
  private _data: LibraryData = EMPTY_LIBRARY;
  private _read = new Set<string>();
  private _saved = new Map<string, SavedStory>();
  private _positions = new Map<string, ReadingPosition>();
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(
    private readonly _backend: LibraryBackend,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Forgets what was read, so the next use reads the stored value again. */
  _resetForTest(): void {
    this._loading = null;
    this._take(EMPTY_LIBRARY);
  }

  get data(): LibraryData {
    return this._data;
  }

  /** Reads the stored value once; later calls wait for the same read. Never fails. */
  load(): Promise<void> {
    this._loading ??= this._backend
      .load()
      .then((raw) => this._take(parseLibrary(raw)))
      .catch(() => undefined)
      .then(() => {
        // From now on another tab's writes reach this one.
        this._backend.watch((raw) => this._take(parseLibrary(raw)));
      });
    return this._loading;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  isRead(ref: { slug: string; lang: string }): boolean {
    return this._read.has(storyKey(ref));
  }

  savedEntry(ref: { slug: string; lang: string }): SavedStory | undefined {
    return this._saved.get(storyKey(ref));
  }

  position(ref: { slug: string; lang: string }): ReadingPosition | undefined {
    return this._positions.get(storyKey(ref));
  }

  async save(ref: StoryRef): Promise<SaveOutcome> {
    const before = this._data.saved;
    const full = before.length >= MAX_SAVED && !this._saved.has(storyKey(ref));
    await this._change(saveStory(ref, this._now()));
    return { dropped: full ? (before[before.length - 1] ?? null) : null };
  }

  /** Takes a story out of the saved list; the entry removed, for an undo. */
  async remove(ref: { slug: string; lang: string }): Promise<SavedStory | null> {
    const entry = this.savedEntry(ref) ?? null;
    await this._change(removeSaved(storyKey(ref)));
    return entry;
  }

  restore(entry: SavedStory): Promise<void> {
    return this._change(restoreSaved(entry));
  }

  markRead(ref: StoryRef): Promise<void> {
    return this._change(markRead(ref, this._now()));
  }

  clearHistory(): Promise<void> {
    return this._change(clearHistory);
  }

  setPosition(position: Omit<ReadingPosition, 'at'>): Promise<void> {
    return this._change(setPosition({ ...position, at: this._now() }));
  }

  /**
   * Shows the change at once, then applies it to the value stored now (another tab may have
   * written since this one read) and shows that. A write the storage refuses leaves the change
   * for this run only.
   */
  private async _change(change: LibraryChange): Promise<void> {
    await this.load();
    this._take(change(this._data));
    try {
      await this._backend.update((raw) => serializeLibrary(change(parseLibrary(raw))));
      // What is stored now, which another tab may have built on since this write.
      this._take(parseLibrary(await this._backend.load()));
    } catch {
      // Kept in memory; the stored value stays as it was, whole.
    }
  }

  private _take(next: LibraryData): void {
    // Lists that did not change keep their identity, so a view of one list (the saved stories)
    // does not redraw for a change of another (a reading position written while scrolling).
    const before = this._data;
    const data: LibraryData = {
      saved: same(before.saved, next.saved) ? before.saved : next.saved,
      read: same(before.read, next.read) ? before.read : next.read,
      positions: same(before.positions, next.positions) ? before.positions : next.positions,
    };
    if (
      data.saved === before.saved &&
      data.read === before.read &&
      data.positions === before.positions
    ) {
      return;
    }
    this._data = data;
    this._read = new Set(data.read.map(storyKey));
    this._saved = new Map(data.saved.map((entry) => [storyKey(entry), entry]));
    this._positions = new Map(data.positions.map((entry) => [storyKey(entry), entry]));
    for (const listener of [...this._listeners]) listener();
  }
}

function same<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b));
}
