// The geometry of a zoomed picture, shared by the phone's worklets and the web build.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** A zoom: the scale and the content's offset from the frame's centre. */
export interface Placement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Frame {
  readonly width: number;
  readonly height: number;
}

export const UNZOOMED: Placement = { scale: 1, x: 0, y: 0 };

/** How far content `size` long may move at `scale` before its edge comes inside the frame. */
function reach(scale: number, size: number): number {
  'worklet';
  return (size * (scale - 1)) / 2;
}

function within(value: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, value));
}

/** The zoom asked for, kept between 1× and the largest scale, with no edge inside the frame. */
export function bounded(frame: Frame, scale: number, x: number, y: number): Placement {
  'worklet';
  const s = Math.min(MAX_SCALE, Math.max(1, scale));
  return { scale: s, x: within(x, reach(s, frame.width)), y: within(y, reach(s, frame.height)) };
}

/**
 * `from` scaled by `factor` about a point (frame coordinates), so what lies under it stays
 * there, as under the fingers of a pinch.
 */
export function zoomedAbout(
  frame: Frame,
  from: Placement,
  factor: number,
  px: number,
  py: number,
): Placement {
  'worklet';
  const s = Math.min(MAX_SCALE, Math.max(1, from.scale * factor));
  const k = s / from.scale;
  const fx = px - frame.width / 2;
  const fy = py - frame.height / 2;
  return bounded(frame, s, fx + (from.x - fx) * k, fy + (from.y - fy) * k);
}

/** A double tap: zoomed in on the point tapped, or back to the whole picture when zoomed. */
export function doubleTapped(frame: Frame, from: Placement, px: number, py: number): Placement {
  'worklet';
  if (from.scale > 1) return UNZOOMED;
  return zoomedAbout(frame, from, DOUBLE_TAP_SCALE, px, py);
}
