import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What keys and the wheel can do to a zoomed picture. */
export interface ZoomControls {
  zoomBy(factor: number): void;
  moveBy(dx: number, dy: number): void;
  reset(): void;
}

/** Phones zoom by touch alone; the web build adds the wheel and the keyboard. */
export function useZoomInput(_target: RefObject<View | null>, _controls: ZoomControls): void {}
