import { Emitter } from '../lib/emitter';
import type { Post } from '../models/models';

/** How a list that can grow is asked for its next page. */
export type LoadMore = () => void;

/**
 * One list of stories as the reader sees it (the top stories, a section's list, search results),
 * shared with the article pages opened from it, so they can move through it without loading it
 * again. The list's screen keeps it current; pages listen for the stories it gains.
 */
export class StoryList {
  private _posts: readonly Post[];
  private _complete: boolean;
  private _failed = false;
  private _loadMore: LoadMore | null = null;
  private _asked = false;
  private _version = 0;
  private readonly _changes = new Emitter();

  constructor(posts: readonly Post[] = [], complete = true) {
    this._posts = posts;
    this._complete = complete;
  }

  /** Grows with every change, so a view can tell it has something new to show. */
  get version(): number {
    return this._version;
  }

  get posts(): readonly Post[] {
    return this._posts;
  }

  /** True when the list has no further page to load. */
  get complete(): boolean {
    return this._complete;
  }

  /** True when the last request for the next page failed; asking again retries it. */
  get failed(): boolean {
    return this._failed;
  }

  /** The list as its screen now shows it; listeners hear of it when anything changed. */
  update(posts: readonly Post[], f: { complete: boolean; failed?: boolean; loadMore?: LoadMore }) {
    this._loadMore = f.loadMore ?? null;
    const failed = f.failed ?? false;
    if (posts === this._posts && f.complete === this._complete && failed === this._failed) return;
    // An answer (stories or a failure) ends the request in flight.
    this._asked = false;
    this._posts = posts;
    this._complete = f.complete;
    this._failed = failed;
    this._version += 1;
    this._changes.emit();
  }

  /** Asks the list's screen for its next page, once until an answer comes. */
  loadMore(): void {
    if (this._complete || this._asked || this._loadMore === null) return;
    this._asked = true;
    this._loadMore();
  }

  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }
}

/**
 * The stories a reader moves through, in list order: each story once, at its first place. A
 * service that shifts its pages sends a story twice; moving on must not show it again.
 * Stories without a slug have no page to show and are left out.
 */
export function storySequence(posts: readonly Post[]): readonly Post[] {
  const seen = new Set<string>();
  const out: Post[] = [];
  for (const post of posts) {
    if (post.slug === '' || seen.has(post.slug)) continue;
    seen.add(post.slug);
    out.push(post);
  }
  return out;
}

/** Where a story stands in a sequence, by its slug; -1 when it is not there. */
export function placeOf(sequence: readonly Post[], slug: string): number {
  return sequence.findIndex((post) => post.slug === slug);
}

/** The stories before and after place `at`; null at the ends. */
export function neighbours(
  sequence: readonly Post[],
  at: number,
): { previous: Post | null; next: Post | null } {
  if (at < 0 || at >= sequence.length) return { previous: null, next: null };
  return { previous: sequence[at - 1] ?? null, next: sequence[at + 1] ?? null };
}

/** True when a reader at place `at` has reached the loaded end of a list that can grow. */
export function wantsMore(sequence: readonly Post[], at: number, complete: boolean): boolean {
  return !complete && at >= sequence.length - 1;
}
