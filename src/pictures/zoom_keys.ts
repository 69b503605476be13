import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** What keys and the wheel can do to a zoomed picture. */
export interface ZoomControls {
  zoomBy(factor: number): void;
  moveBy(dx: number, dy: number): void;
  reset(): void;
}

const KEY_ZOOM = 1.25;
const KEY_MOVE = 40;
/** Wheel distance (pixels) that doubles or halves the size. */
const WHEEL_DOUBLING = 400;

const KEYS: Record<string, (c: ZoomControls) => void> = {
  '+': (c) => c.zoomBy(KEY_ZOOM),
  '=': (c) => c.zoomBy(KEY_ZOOM),
  '-': (c) => c.zoomBy(1 / KEY_ZOOM),
  '0': (c) => c.reset(),
  // The arrows move the view over the picture, as a map's do.
  ArrowLeft: (c) => c.moveBy(KEY_MOVE, 0),
  ArrowRight: (c) => c.moveBy(-KEY_MOVE, 0),
  ArrowUp: (c) => c.moveBy(0, KEY_MOVE),
  ArrowDown: (c) => c.moveBy(0, -KEY_MOVE),
};

/** Web only. The wheel over the picture zooms it; +, -, 0 and the arrow keys zoom and move it. */
export function useZoomKeys(target: RefObject<View | null>, controls: ZoomControls): void {
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const pixels = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      controls.zoomBy(2 ** (-pixels / WHEEL_DOUBLING));
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const action = KEYS[e.key];
      if (action === undefined) return;
      e.preventDefault();
      action(controls);
    };
    // Not passive: the page itself must not scroll or zoom under the picture.
    node?.addEventListener('wheel', onWheel, { passive: false });
    // Captured, so the keys reach the picture before the page under it (which moves between stories).
    document.addEventListener('keydown', onKey, true);
    return () => {
      node?.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [target, controls]);
}
