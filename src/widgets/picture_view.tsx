import { Image } from 'expo-image';

import type { PictureView as PictureViewType, PictureViewProps } from './picture_view.types';

// On the phone pictures are drawn by the image library, with its disk cache and decoding.
export const PictureView: PictureViewType = ({
  uri,
  fit,
  eager = false,
  fadeMs = 0,
  ownSize = false,
  style,
  testID,
  onLoad,
  onError,
}: PictureViewProps) => (
  <Image
    testID={testID}
    source={{ uri }}
    cachePolicy="disk"
    loading={eager ? 'eager' : 'lazy'}
    priority={eager ? 'high' : 'normal'}
    contentFit={fit}
    transition={fadeMs}
    allowDownscaling={!ownSize}
    // The box around it says what it shows; the picture itself is decoration.
    accessibilityLabel=""
    style={style}
    onLoad={({ source }) => onLoad?.({ width: source.width, height: source.height })}
    onError={() => onError?.()}
  />
);
