import type { TwinsOf } from '../lib/twins';
import type * as Default from './library_backend';
import type * as Other from './library_backend.web';

/**
 * Where the library's one stored value lives. `update` reads the value stored now, hands it to
 * `change` and stores what that returns, with nothing of this app running in between where the
 * platform allows it (the web), or in turn with every other update of this app (the phone).
 */
export interface LibraryBackend {
  load(): Promise<string | null>;
  update(change: (raw: string | null) => string): Promise<string>;
  /** Values stored by another instance of the app (another browser tab); none on the phone. */
  watch(onChange: (raw: string | null) => void): () => void;
}

/** The key of the one stored value, beside the app's other preferences. */
export const LIBRARY_KEY = 'marlix.library';

/** What library_backend and its .web twin both export. */
export type LibraryBackendModule = TwinsOf<
  { openLibraryBackend(): LibraryBackend },
  typeof Default | typeof Other
>;
