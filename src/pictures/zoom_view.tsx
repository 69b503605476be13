/*
 * Draws its children in a clipped frame and lets pinch, drag and double tap change their scale and
 * offset. Each gesture event passes through zoom_math, and the result goes into three shared
 * values that the animated style reads, so a step needs no React render. Pinch and pan work from
 * one shared starting placement, which onStart has to record before the updates use it.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { type Placement, UNZOOMED, bounded, doubleTapped, zoomedAbout } from './zoom_math';

const SETTLE_MS = 200;

/**
 * Its content, zoomable and movable on the UI thread: pinch and double tap zoom, a drag moves
 * the zoomed content. The content fills a frame `width` × `height`.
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
  const start = useSharedValue<Placement>(UNZOOMED);

  const gesture = useMemo(() => {
    const frame = { width, height };
    const now = (): Placement => {
      'worklet';
      return { scale: scale.get(), x: x.get(), y: y.get() };
    };
    const put = (to: Placement, animate = false) => {
      'worklet';
      // withTiming follows the system's reduced-motion setting by itself.
      const v = (value: number) => (animate ? withTiming(value, { duration: SETTLE_MS }) : value);
      scale.set(v(to.scale));
      x.set(v(to.x));
      y.set(v(to.y));
    };
    const remember = () => {
      'worklet';
      start.set(now());
    };
    const pinch = Gesture.Pinch()
      .onStart(remember)
      .onUpdate((e) => {
        // The scale of a pinch event counts from the pinch's start, so it multiplies the
        // remembered placement. Applied to the current one, readings of 1.2 and then 1.5 would
        // compound to 1.8.
        put(zoomedAbout(frame, start.get(), e.scale, e.focalX, e.focalY));
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(remember)
      .onUpdate((e) => {
        const from = start.get();
        put(bounded(frame, from.scale, from.x + e.translationX, from.y + e.translationY));
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((e) => {
        // A tap never calls remember, so it reads the placement as it stands.
        put(doubleTapped(frame, now(), e.x, e.y), true);
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [height, scale, start, width, x, y]);

  // Translation stands before scale, so x and y stay in frame pixels and are not multiplied by the
  // scale.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, { width, height }]} collapsable={false}>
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
