import { View } from 'react-native';
import type { AlbumModel } from '../../core/models';

/** Placeholder until this screen is built. */
export function SelectImagePage(_props: { albumImages: AlbumModel[] }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
