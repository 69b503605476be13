export type PageName = 'home' | 'story' | 'sections' | 'section' | 'search' | 'library';

export interface RouteEntry {
  readonly page: PageName;
  /** The path; ":slug" stands for the rest of it, one or more percent-encoded segments. */
  readonly path: string;
  readonly lang?: string;
}

export declare const APP_SCHEME: string;
export declare const SLUG: ':slug';
export declare const ROUTES: readonly RouteEntry[];
export declare const STORY_PATH_PREFIXES: readonly string[];
export declare function fillPath(path: string, slug: string): string;
export declare function storyEntry(lang: string): RouteEntry;
export declare function storyPath(lang: string, slug: string): string;
