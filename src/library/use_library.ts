import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { sharedLibrary } from './library';
import type { LibraryData, ReadingPosition, SavedStory } from './library_data';
import type { Library } from './library_store';

export const LibraryContext = createContext<Library>(sharedLibrary);

export function useLibrary(): Library {
  return useContext(LibraryContext);
}

interface Story {
  readonly slug: string;
  readonly lang: string;
}

// Each card asks its own yes-or-no question: when one story is read, only its cards redraw.
export function useIsRead({ slug, lang }: Story): boolean {
  const library = useLibrary();
  return useSyncExternalStore(library.subscribe, () => library.isRead({ slug, lang }));
}

export function useSavedEntry({ slug, lang }: Story): SavedStory | undefined {
  const library = useLibrary();
  return useSyncExternalStore(library.subscribe, () => library.savedEntry({ slug, lang }));
}

export function useReadingPosition({ slug, lang }: Story): ReadingPosition | undefined {
  const library = useLibrary();
  return useSyncExternalStore(library.subscribe, () => library.position({ slug, lang }));
}

/** The saved and the recently read stories, for the page that lists them; loads them. */
export function useLibraryLists(): Pick<LibraryData, 'saved' | 'read'> {
  const library = useLibrary();
  useEffect(() => void library.load(), [library]);
  const saved = useSyncExternalStore(library.subscribe, () => library.data.saved);
  const read = useSyncExternalStore(library.subscribe, () => library.data.read);
  return { saved, read };
}
