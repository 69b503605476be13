import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  type IMGElementProps,
  useIMGElementState,
} from '@native-html/render';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueuedPicture } from '../pictures/use_queued_picture';

/**
 * A picture of the story's body as the renderer draws it, except that one that cannot be loaded
 * leaves no trace (the renderer would draw an empty framed box); a caption beside it stays.
 */
export function BodyImage(props: IMGElementProps) {
  const box = useRef<View>(null);
  // Asked for only near the screen, through the picture queue; its size comes with it.
  const queued = useQueuedPicture(props.source.uri ?? null, box);
  if (queued.phase === 'failed') return null;
  if (queued.phase === 'waiting') {
    return <View ref={box} style={[styles.waiting, { aspectRatio: ratioOf(props) }]} />;
  }
  return <LoadedBodyImage {...props} cachedNaturalDimensions={queued.size ?? undefined} />;
}

const DEFAULT_RATIO = 16 / 9;

/** The picture's proportions from its attributes, while it is not loaded yet. */
function ratioOf({ width, height }: IMGElementProps): number {
  const w = Number(width);
  const h = Number(height);
  return w > 0 && h > 0 ? w / h : DEFAULT_RATIO;
}

function LoadedBodyImage(props: IMGElementProps) {
  const state = useIMGElementState(props);
  if (state.type === 'error') return null;
  return (
    <IMGElementContainer
      testID={props.testID}
      {...props.containerProps}
      onPress={props.onPress}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { width: '100%', borderRadius: 18 },
});
