import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetworkPictureProps } from './NetworkPictureProps';

export type { NetworkPictureProps } from './NetworkPictureProps';

/** A network image filling its parent, cropped to cover it, kept in the memory and disk caches. */
export function NetworkPicture({ url, onLoad, onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="cover"
      contentPosition="center"
      transition={null}
      accessible={false}
      // Decorative: the cell around it carries the name.
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
