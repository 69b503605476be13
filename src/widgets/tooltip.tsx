import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../display/text_scale';
import { cssColor } from '../theme';
import { useAppTheme } from './theme_context';
import { TipLayer } from './tip_layer';

/** How long the pointer rests on the control before its name shows. */
const SHOW_AFTER_MS = 500;

interface Place {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The name of an icon button shown below it while a mouse rests on it: centred under it, or
 * ending with it where it would leave the window. The button itself carries the name for
 * assistive technology and stays the only keyboard stop; the tip is drawn for the eye only.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const box = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [tipWidth, setTipWidth] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    box.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  };
  const hide = () => {
    clearTimeout(timer.current);
    setPlace(null);
    setTipWidth(0);
  };

  let left = 0;
  if (place !== null) {
    const centre = place.x + (place.width - tipWidth) / 2;
    left =
      centre < 0
        ? place.x
        : centre + tipWidth > window.width
          ? place.x + place.width - tipWidth
          : centre;
  }

  return (
    <View
      ref={box}
      onPointerEnter={(e) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        clearTimeout(timer.current);
        timer.current = setTimeout(show, SHOW_AFTER_MS);
      }}
      onPointerLeave={hide}
      onPointerDown={hide}
    >
      {children}
      {place !== null && (
        <TipLayer>
          <View
            testID="tooltip"
            pointerEvents="none"
            aria-hidden
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            style={[
              styles.tip,
              {
                top: place.y + place.height,
                left,
                // Shown once its width is known, so it never jumps sideways.
                opacity: tipWidth > 0 ? 1 : 0,
                backgroundColor: cssColor(theme.scheme.onSurface),
              },
            ]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              style={{ color: cssColor(theme.scheme.surface) }}
            >
              {title}
            </Text>
          </View>
        </TipLayer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    zIndex: 1000,
    maxWidth: 320,
    minHeight: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
  },
});
