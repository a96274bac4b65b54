import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface ImageProps {
  /** An image on the network, or one bundled with the app (a `require` of its file). */
  source: { uri: string } | number;
  style: StyleProp<ImageStyle>;
  /** Scaled to cover the whole box, cropping what overflows: the only fit the app uses. */
  contentFit?: 'cover';
  /** What a screen reader says of the image; "" for one that only illustrates. */
  accessibilityLabel: string;
  accessible?: boolean;
}

/**
 * A network or bundled image. No placeholder and no error image: the box stays empty while the
 * image loads, and for good when it cannot be loaded.
 */
export type ImageComponent = ComponentType<ImageProps>;

/** What the module of each platform exports. */
export interface ImageModule {
  Image: ImageComponent;
}
