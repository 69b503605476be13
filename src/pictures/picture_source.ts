import { absoluteUrl } from '../lib/absolute_url';
import type { Post } from '../models/models';

/** A picture as the full-screen viewer shows it. */
export interface Picture {
  readonly uri: string;
  /** What the picture shows, as the story words it; may be empty. */
  readonly caption: string;
}

/** A story's cover at the largest size the record offers; null when it has none. */
export function coverSource(post: Post): string | null {
  if (post.cover !== null && post.cover !== '') return post.cover;
  if (post.coverThumb !== null && post.coverThumb !== '') return post.coverThumb;
  return null;
}

/**
 * The largest candidate of an inline picture: the widest of its `srcset` ("url 1200w"), or the
 * densest ("url 2x") when no widths are given; its `src` when it has no usable candidate.
 * Candidates are made absolute against the site's origin, as the body's sources are.
 */
export function largestSource(src: string, srcset: string | undefined, origin: string): string {
  let best = absoluteUrl(src, origin);
  let bestWidth = 0;
  let bestDensity = 1;
  for (const candidate of (srcset ?? '').split(',')) {
    const [url, descriptor = '1x'] = candidate.trim().split(/\s+/);
    if (url === undefined || url === '') continue;
    const value = Number.parseFloat(descriptor);
    if (!Number.isFinite(value) || value <= 0) continue;
    const absolute = absoluteUrl(url, origin);
    if (descriptor.endsWith('w')) {
      if (value > bestWidth) [best, bestWidth] = [absolute, value];
    } else if (descriptor.endsWith('x') && bestWidth === 0 && value > bestDensity) {
      [best, bestDensity] = [absolute, value];
    }
  }
  return best;
}
