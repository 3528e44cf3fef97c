import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { photoSource } from './photoSource';

export interface PhotoImageProps {
  path: string;
  /** `cover` crops and keeps the aspect; `fill` stretches. */
  fit: ImageContentFit;
  style: StyleProp<ImageStyle>;
}

/** One photo of the host's library, drawn from its path. */
export const PhotoImage = memo(function PhotoImage({ path, fit, style }: PhotoImageProps) {
  return (
    <Image
      source={photoSource(path)}
      contentFit={fit}
      transition={null}
      recyclingKey={path}
      accessible={false}
      // In a browser a press on it would start an image drag, taking the pointer from the
      // edge swipe back.
      draggable={false}
      // Decorative: the cell around it carries the name.
      accessibilityLabel=""
      style={style}
    />
  );
});
