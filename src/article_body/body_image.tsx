import {
  IMGElementContainer,
  IMGElementContentLoading,
  type IMGElementProps,
  useIMGElementState,
} from '@native-html/render';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PICTURE_LIMIT_MS } from '../pictures/picture_queue';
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
    const w = Number(props.width);
    const h = Number(props.height);
    // With its size in the markup it waits in the very box it will fill, so nothing moves.
    if (w > 0 && h > 0) {
      return (
        <View ref={box}>
          <WaitingBodyImage {...props} cachedNaturalDimensions={{ width: w, height: h }} />
        </View>
      );
    }
    return <View ref={box} style={[styles.waiting, { aspectRatio: DEFAULT_RATIO }]} />;
  }
  return <LoadedBodyImage {...props} cachedNaturalDimensions={queued.size ?? undefined} />;
}

const DEFAULT_RATIO = 16 / 9;

/** The box the picture will take, empty: its size is known from the markup. */
function WaitingBodyImage(props: IMGElementProps) {
  const state = useIMGElementState(props);
  return (
    <IMGElementContainer {...props.containerProps} style={state.containerStyle}>
      <View style={state.dimensions} />
    </IMGElementContainer>
  );
}

function LoadedBodyImage(props: IMGElementProps) {
  const state = useIMGElementState(props);
  // Where the view loads for itself (the phone), it too is given up after the queue's limit;
  // dropping the view stops its load.
  const [drawn, setDrawn] = useState(false);
  const [givenUp, setGivenUp] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => setGivenUp(true), PICTURE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  if (state.type === 'error' || (givenUp && !drawn)) return null;
  return (
    <IMGElementContainer
      testID={props.testID}
      {...props.containerProps}
      onPress={props.onPress}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <Image
          source={state.source}
          onError={({ nativeEvent }) => state.onError(nativeEvent.error)}
          onLoad={() => setDrawn(true)}
          style={[styles.cover, state.dimensions, state.imageStyle]}
          testID="image-success"
        />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { width: '100%', borderRadius: 18 },
  cover: { resizeMode: 'cover' },
});
