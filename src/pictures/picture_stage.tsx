import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Picture } from './picture_source';
import { ZoomView } from './zoom_view';

/**
 * The zoomable picture of the viewer. Loaded on first use: the gesture and animation libraries
 * it needs are large, and most readers never open a picture.
 */
export default function PictureStage({
  picture,
  width,
  height,
}: {
  picture: Picture;
  width: number;
  height: number;
}) {
  return (
    // A modal is a window of its own: gestures inside need their own root.
    <GestureHandlerRootView style={styles.fill}>
      <ZoomView width={width} height={height} testID="picture-zoom">
        <Image
          source={{ uri: picture.uri }}
          contentFit="contain"
          style={styles.fill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={picture.caption}
        />
      </ZoomView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
