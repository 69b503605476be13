import { type ReactNode, useState } from 'react';
import { Animated, Dimensions, PanResponder, type StyleProp, type ViewStyle } from 'react-native';

/** How far (logical pixels) or how fast (pixels per millisecond) a sideways drag must go to dismiss a bar. */
const SWIPE_DISTANCE = 96;
const SWIPE_VELOCITY = 0.5;
const SWIPE_OUT_MS = 150;

/** Lets the reader drag its content sideways off the screen to dismiss it. */
export function SwipeAway({
  testID,
  style,
  onDismiss,
  children,
}: {
  testID?: string;
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** Read once: the bar is keyed by its message, so this never changes for one instance. */
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      // Taken over from the action button only once the drag is clearly sideways.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) < SWIPE_DISTANCE && Math.abs(g.vx) < SWIPE_VELOCITY) {
          settle();
          return;
        }
        const side = Math.sign(g.dx === 0 ? g.vx : g.dx);
        Animated.timing(offset, {
          toValue: side * Dimensions.get('window').width,
          duration: SWIPE_OUT_MS,
          useNativeDriver: true,
        }).start(() => onDismiss());
      },
      onPanResponderTerminate: settle,
    });
  });

  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ translateX: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}
