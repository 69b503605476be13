import { type ReactNode, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type Placement, UNZOOMED, bounded, doubleTapped, zoomedAbout } from './zoom_math';
import { useZoomKeys } from './zoom_keys';

/** The zoom as last set, and as the gesture under way found it; gestures read them between renders. */
class Track {
  now: Placement = UNZOOMED;
  start: Placement = UNZOOMED;

  set(next: Placement): Placement {
    this.now = next;
    return next;
  }

  remember(): void {
    this.start = this.now;
  }
}

/**
 * Its content, zoomable and movable in the browser: pinch, double tap (or click) and the wheel
 * zoom, a drag and the arrow keys move it, + - 0 zoom by steps and back. Gestures run on the
 * page's own thread here, so a plain state draws each step; the phone's animation engine stays
 * out of the web build.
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
  const [zoom, setZoom] = useState<Placement>(UNZOOMED);
  const [box] = useState(() => new Track());
  const frame = useMemo(() => ({ width, height }), [width, height]);

  const gesture = useMemo(() => {
    const put = (next: Placement) => setZoom(box.set(next));
    const remember = () => box.remember();
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(remember)
      .onUpdate((e) => put(zoomedAbout(frame, box.start, e.scale, e.focalX, e.focalY)));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(remember)
      .onUpdate((e) => {
        const from = box.start;
        put(bounded(frame, from.scale, from.x + e.translationX, from.y + e.translationY));
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((e) => put(doubleTapped(frame, box.now, e.x, e.y)));
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [box, frame]);

  const target = useRef<View>(null);
  const controls = useMemo(() => {
    const put = (next: Placement) => setZoom(box.set(next));
    return {
      zoomBy: (factor: number) =>
        put(zoomedAbout(frame, box.now, factor, frame.width / 2, frame.height / 2)),
      moveBy: (dx: number, dy: number) =>
        put(bounded(frame, box.now.scale, box.now.x + dx, box.now.y + dy)),
      reset: () => put(UNZOOMED),
    };
  }, [box, frame]);
  useZoomKeys(target, controls);

  const moved = {
    transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
  };
  return (
    <GestureDetector gesture={gesture}>
      <View ref={target} style={[styles.frame, { width, height }]}>
        <View testID={testID} style={[styles.fill, moved]}>
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
});
