/*
 * Draws its children in a clipped frame and turns touch gestures, and the controls handed to
 * `useZoomInput`, into one scale and one offset held in shared values. Pinch, drag, double tap and
 * the controls all end in `place`, which clamps before it writes, so the animated style can apply
 * the values as they are. Pinch and drag count from `start`, which is stored as either begins. The
 * offset is in frame units from the frame's centre, because the style translates outside the
 * scale.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useZoomInput, type ZoomControls } from './zoom_input';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const SETTLE_MS = 200;

/** How far content `size` wide may move at `scale` before its edge leaves the frame. */
function reach(scale: number, size: number): number {
  'worklet';
  // Gives 0 at scale 1, so unzoomed content stays put; a width of 300 at scale 2 gives 150 to
  // either side.
  return (size * (scale - 1)) / 2;
}

function within(value: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, value));
}

function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

interface Frame {
  readonly width: number;
  readonly height: number;
}

interface Zoom {
  readonly scale: SharedValue<number>;
  readonly x: SharedValue<number>;
  readonly y: SharedValue<number>;
}

/** Scale and offset at once, the offset kept so the content always covers the frame's centre. */
function place(zoom: Zoom, frame: Frame, scale: number, x: number, y: number, animate: boolean) {
  'worklet';
  // Clamped first, because the reach depends on the scale really used: in a frame 300 wide, scale
  // 6 with x 500 becomes scale 4, reach 450 and so x 450.
  const s = clampScale(scale);
  const nx = within(x, reach(s, frame.width));
  const ny = within(y, reach(s, frame.height));
  const to = (v: number) => (animate ? withTiming(v, { duration: SETTLE_MS }) : v);
  zoom.scale.set(to(s));
  zoom.x.set(to(nx));
  zoom.y.set(to(ny));
}

/**
 * Its content, zoomable and movable: pinch and double tap zoom, a drag moves the zoomed content
 * (on the web also the wheel and the keyboard). The content fills a frame `width` × `height`.
 */
export function ZoomView({
  width,
  height,
  children,
  testID,
}: {
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Gesture events report scale and translation since the gesture began, so updates build on this
  // stored state and not on the previous update.
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  const zoom = useMemo(() => ({ scale, x, y }), [scale, x, y]);
  const frame = useMemo(() => ({ width, height }), [width, height]);

  const gesture = useMemo(() => {
    const remember = () => {
      'worklet';
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    };
    const pinch = Gesture.Pinch()
      .onStart(remember)
      .onUpdate((e) => {
        const s = clampScale(start.get().scale * e.scale);
        // Zooms about the point between the fingers, measured from the frame's centre.
        const fx = e.focalX - frame.width / 2;
        const fy = e.focalY - frame.height / 2;
        // Taken from the clamped scale, so the offset stops growing where the zoom does. From
        // scale 1 and x 0, with fx 100 and s 2, x becomes 100 + (0 - 100) * 2 = -100; the content
        // point at 100 is then drawn at -100 + 2 * 100 = 100, still between the fingers.
        const k = s / start.get().scale;
        place(zoom, frame, s, fx + (start.get().x - fx) * k, fy + (start.get().y - fy) * k, false);
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(remember)
      .onUpdate((e) => {
        // Uses the current scale, not the stored one, so a drag that runs alongside a pinch keeps
        // the pinch's zoom.
        place(
          zoom,
          frame,
          scale.get(),
          start.get().x + e.translationX,
          start.get().y + e.translationY,
          false,
        );
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((e) => {
        if (scale.get() > 1) {
          place(zoom, frame, 1, 0, 0, true);
          return;
        }
        const fx = e.x - frame.width / 2;
        const fy = e.y - frame.height / 2;
        // The pinch formula from scale 1 and offset 0: fx + (0 - fx) * 2.5 = -1.5 * fx. A tap 100
        // right of the centre asks for an offset of -150.
        place(
          zoom,
          frame,
          DOUBLE_TAP_SCALE,
          -fx * (DOUBLE_TAP_SCALE - 1),
          -fy * (DOUBLE_TAP_SCALE - 1),
          true,
        );
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [frame, scale, start, x, y, zoom]);

  const controls = useMemo<ZoomControls>(
    () => ({
      zoomBy: (factor) =>
        place(zoom, frame, scale.get() * factor, x.get() * factor, y.get() * factor, false),
      moveBy: (dx, dy) => place(zoom, frame, scale.get(), x.get() + dx, y.get() + dy, false),
      reset: () => place(zoom, frame, 1, 0, 0, true),
    }),
    [frame, scale, x, y, zoom],
  );
  const target = useRef<View>(null);
  useZoomInput(target, controls);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // The detector sits on the frame, not on the moved view inside it, so touch points arrive in
  // unscaled frame coordinates, as the centre arithmetic above expects.
  return (
    <GestureDetector gesture={gesture}>
      <View ref={target} style={[styles.frame, { width, height }]} collapsable={false}>
        <Animated.View testID={testID} style={[styles.fill, moved]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
});
