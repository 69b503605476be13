import {
  type ReactNode,
  Suspense,
  createContext,
  lazy,
  useCallback,
  useContext,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { Text } from '../display/text_scale';
import { useReducedMotion } from '../a11y/system_flags';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from '../app_scope';
import type { Picture } from './picture_source';
import { usePictureHistory } from './picture_history';
import { loadPictureStage } from './picture_stage_loader';

const PictureStage = lazy(loadPictureStage);

const BACKDROP = '#050709';
const CAPTION_COLOR = '#E6EAEE';

const OpenPicture = createContext<((picture: Picture) => void) | null>(null);

/** Lets the pictures inside it open full screen, one at a time, in one viewer. */
export function PictureHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Picture | null>(null);
  const close = useCallback(() => setShown(null), []);
  usePictureHistory(shown !== null, close);
  return (
    <OpenPicture.Provider value={setShown}>
      {children}
      <PictureViewer picture={shown} onClose={close} />
    </OpenPicture.Provider>
  );
}

/** Opens a picture full screen; null outside a `PictureHost`. */
export function useOpenPicture(): ((picture: Picture) => void) | null {
  return useContext(OpenPicture);
}

/** A picture that opens full screen when tapped: a button named for what it does. */
export function PictureButton({ picture, children }: { picture: Picture; children: ReactNode }) {
  const open = useOpenPicture();
  const { l } = useAppScope();
  if (open === null) return children;
  return (
    <Pressable
      onPress={() => open(picture)}
      accessibilityRole="button"
      accessibilityLabel={l.t('picture_open')}
    >
      {children}
    </Pressable>
  );
}

/**
 * The full-screen viewer: the picture over a dark backdrop, zoomable, with its caption and a
 * close button. The system back (Android), the browser's back, Escape (web) and the close button
 * close it; the web build keeps focus inside while it is open and gives it back to the picture's
 * button after.
 */
export function PictureViewer({
  picture,
  onClose,
}: {
  picture: Picture | null;
  onClose: () => void;
}) {
  const { l } = useAppScope();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  return (
    <Modal
      visible={picture !== null}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {picture !== null && (
        <View testID="picture-viewer" style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
          {/* First in reading order, so focus and screen readers meet the way out first. */}
          <View style={[styles.bar, { top: insets.top }]}>
            <IconButton
              icon="close"
              iconColor="#ffffff"
              size={28}
              onPress={onClose}
              accessibilityLabel={l.t('close')}
            />
          </View>
          <Suspense fallback={<ActivityIndicator style={styles.fill} color="#ffffff" />}>
            <PictureStage picture={picture} width={width} height={height} />
          </Suspense>
          {picture.caption !== '' && (
            <View
              style={[styles.captionBox, { paddingBottom: 16 + insets.bottom }]}
              pointerEvents="none"
            >
              <Text style={styles.caption}>{picture.caption}</Text>
            </View>
          )}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'absolute', right: 4, zIndex: 2 },
  captionBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 24,
    backgroundColor: '#00000099',
  },
  caption: { color: CAPTION_COLOR, fontSize: 15, lineHeight: 22 },
});
