// Anchors with their address, so the browser offers what it offers for any link (a new tab,
// copying the address, its preview in the status bar); a plain click or Enter stays the app's.
import type { AnchorProps } from './anchor.types';

const OUTSIDE = { rel: 'noopener noreferrer', target: '_blank' } as const;

export function anchorProps(href: string | null, outside: boolean): AnchorProps {
  return href === null ? {} : { href, hrefAttrs: outside ? OUTSIDE : undefined };
}

interface PressEvent {
  readonly nativeEvent?: unknown;
  preventDefault?: () => void;
}

export function takePress(event: unknown): boolean {
  const press = event as PressEvent | null | undefined;
  const native = press?.nativeEvent;
  if (typeof MouseEvent === 'undefined' || !(native instanceof MouseEvent)) return true;
  if (native.ctrlKey || native.metaKey || native.shiftKey || native.altKey || native.button !== 0)
    return false;
  press?.preventDefault?.();
  return true;
}
