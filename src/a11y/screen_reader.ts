// Whether the phone's screen reader runs (screen_reader.web.ts for the browser).
import { AccessibilityInfo } from 'react-native';

export function readScreenReader(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled();
}
