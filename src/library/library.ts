import { openLibraryBackend } from './library_backend';
import { Library } from './library_store';

/** The app's one library, over the platform's storage. Read when first asked for. */
export const sharedLibrary = new Library(openLibraryBackend());
