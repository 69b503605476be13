import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from an address, filling its box; the box around it carries any name. */
export interface PictureViewProps {
  uri: string;
  /** Cropped to fill the box, or whole inside it. */
  fit: 'cover' | 'contain';
  /** Fetched at once and ahead of others (the first screen's largest picture). */
  eager?: boolean;
  /** How long the picture takes to fade in once loaded; 0 shows it at once. */
  fadeMs?: number;
  /** Reports the picture's own size rather than that of a copy scaled to the view. */
  ownSize?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture's own width and height once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

export type PictureView = (props: PictureViewProps) => ReactNode;
