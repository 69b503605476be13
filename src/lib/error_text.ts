import type { L10n, TextKey } from '../l10n';

/**
 * The kinds of failure whose message the app writes itself (rather than passing on the
 * service's own text), so a page can say it in the reader's language.
 */
export type FailureKind =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'page_code' };

/** A failure that knows its kind; its message is the fixed German text of that kind. */
export interface KindedFailure {
  readonly failure: FailureKind | null;
}

const KEYS: Record<FailureKind['kind'], TextKey> = {
  timeout: 'failure_timeout',
  offline: 'failure_offline',
  status: 'failure_status',
  page_code: 'failure_page_code',
};

function kindOf(error: unknown): FailureKind | null {
  if (!(error instanceof Error) || !('failure' in error)) return null;
  return (error as Error & KindedFailure).failure;
}

/**
 * A failure as the reader sees it: its message, without the class name a developer would see.
 * Given the reader's texts, a failure of a known kind is told in the reader's language; the
 * German texts are the failures' own messages, which stay as they are.
 */
export function errorText(error: unknown, l?: L10n): string {
  const message = error instanceof Error ? error.message : String(error);
  const failure = kindOf(error);
  if (l === undefined || l.lang !== 'en' || failure === null) return message;
  return l.t(KEYS[failure.kind], failure.kind === 'status' ? { n: String(failure.status) } : {});
}

/** Code of a part of the app (a page's chunk) that could not be loaded or did not arrive. */
export class PageCodeError extends Error implements KindedFailure {
  override name = 'PageCodeError';
  readonly failure = { kind: 'page_code' } as const;
  constructor(override readonly cause?: unknown) {
    super('Dieser Teil der App konnte nicht geladen werden.');
  }
}
