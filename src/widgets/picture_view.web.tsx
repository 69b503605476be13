import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PictureView as PictureViewType, PictureViewProps } from './picture_view.types';

// In the browser a picture is the page's own <img>: the browser decodes, scales and caches it,
// so the first screen needs no image library. Its box takes the style; the picture fills it.
export const PictureView: PictureViewType = ({
  uri,
  fit,
  eager = false,
  fadeMs = 0,
  style,
  testID,
  onLoad,
  onError,
}: PictureViewProps) => {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = loadedUri === uri;
  const img = useRef<HTMLImageElement>(null);
  // A picture the queue has loaded already is complete as it enters the page: shown at once,
  // in the first frame, rather than faded in after its load event and one more render.
  useLayoutEffect(() => {
    const element = img.current;
    if (element?.complete === true && element.naturalWidth > 0) setLoadedUri(uri);
  }, [uri]);
  const look: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: fit,
    opacity: loaded || fadeMs === 0 ? 1 : 0,
    transition: fadeMs > 0 ? `opacity ${fadeMs}ms linear` : undefined,
  };
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <img
        ref={img}
        src={uri}
        // The box around it says what it shows; the picture itself is decoration.
        alt=""
        draggable={false}
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        decoding="async"
        style={look}
        onLoad={(event) => {
          setLoadedUri(uri);
          const img = event.currentTarget;
          onLoad?.({ width: img.naturalWidth, height: img.naturalHeight });
        }}
        onError={() => onError?.()}
      />
    </View>
  );
};
