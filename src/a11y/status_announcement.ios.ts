import { announce } from './announce';

// VoiceOver has no live regions: a changed status is spoken on purpose.
export function announceStatus(text: string): void {
  announce(text);
}
