// Phones scroll by touch and their screen readers have their own ways through a page: nothing
// here. The bundler takes page_scroll.web.ts for the browser.
import type { ShownPage } from './page_scroll.types';

export function showPage(_page: ShownPage): () => void {
  return () => undefined;
}

export function skipToContent(): boolean {
  return false;
}
