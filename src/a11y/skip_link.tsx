// Phones' screen readers move by headings and landmarks of their own; no skip link there.
import type { SkipLinkProps } from './skip_link.types';

export function SkipLink(_props: SkipLinkProps) {
  return null;
}
