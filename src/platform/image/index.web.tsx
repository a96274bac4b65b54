import { type CSSProperties, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { ImageComponent, ImageModule } from './types';

// The browser's own image element, filling a box of the given style: the browser loads, decodes
// and caches it. The box stays empty while it loads, and for good once it fails (the element,
// with its broken-image mark, goes). The box carries what a screen reader says. Loaded lazily:
// the rows drawn below the screen fetch theirs as they come near it, and those on screen once laid
// out, after the frame that shows them, so a slow network gives the page its scripts and first
// rows before the pictures.
export const Image: ImageComponent = ({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  ...props
}) => {
  // A bundled image is a module of its URL and size on the web ({ uri, width, height }).
  const { uri } = source as { uri: string };
  const [failed, setFailed] = useState<string>();
  return (
    <View
      {...props}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel || undefined}
      style={[styles.box, style]}
    >
      {failed !== uri && (
        <img
          src={uri}
          alt=""
          draggable={false}
          loading="lazy"
          style={{ ...FILL, objectFit: contentFit }}
          onError={() => setFailed(uri)}
        />
      )}
    </View>
  );
};

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export type Module = ModuleOf<ImageModule, typeof import('./index.web')>;
