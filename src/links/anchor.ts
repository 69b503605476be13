// Phones have no anchors: a link is a pressable text and every press is the app's.
import type { AnchorProps } from './anchor.types';

export function anchorProps(_href: string | null, _outside: boolean): AnchorProps {
  return {};
}

export function takePress(_event: unknown): boolean {
  return true;
}
