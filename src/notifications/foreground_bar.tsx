import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { useAppScope } from '../app_scope';
import { Text } from '../display/text_scale';
import type { PushTap } from '../push/push_service';
import { PaperInPlace } from '../widgets/paper_layer';
import type { QueuedBar } from './foreground_messages';
import { SwipeAway } from './swipe_away';

/** How long a foreground message would show; the bar is marked to stay, so only the reader closes it. */
const FOREGROUND_BAR = { displayMs: 8000, persist: true } as const;

/** The message bar of one foreground message: its title and "read", dismissed by a swipe. */
export function ForegroundBar(props: ForegroundBarProps) {
  return (
    <PaperInPlace>
      <BarInPlace {...props} />
    </PaperInPlace>
  );
}

interface ForegroundBarProps {
  bar: QueuedBar;
  /** Space kept free below the bar (the tab bar's height). */
  bottom: number;
  onRead: (tap: PushTap) => void;
  onClose: (id: number) => void;
}

function BarInPlace({ bar, bottom, onRead, onClose }: ForegroundBarProps) {
  const { l } = useAppScope();
  const paper = useTheme();
  return (
    <SwipeAway
      testID="foreground-bar"
      style={[styles.barSlot, { bottom }]}
      onDismiss={() => onClose(bar.id)}
    >
      <Snackbar
        visible
        duration={FOREGROUND_BAR.persist ? Infinity : FOREGROUND_BAR.displayMs}
        onDismiss={() => onClose(bar.id)}
        action={{ label: l.t('read'), onPress: () => onRead(bar.tap) }}
        wrapperStyle={styles.barWrapper}
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ color: paper.colors.inverseOnSurface }}
        >
          {bar.tap.title}
        </Text>
      </Snackbar>
    </SwipeAway>
  );
}

const styles = StyleSheet.create({
  barSlot: { position: 'absolute', left: 0, right: 0 },
  // The slot already sits above the bottom bar, which has taken the safe-area inset.
  barWrapper: { position: 'relative', paddingBottom: 0 },
});
